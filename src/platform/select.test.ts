import { describe, expect, it, vi } from 'vitest';
import * as firebaseApp from 'firebase/app';
import * as firestore from 'firebase/firestore';
import { selectServices } from './select';
import { services } from './services';

vi.mock('../settings', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../settings')>()),
  usesLocalServices: false,
}));
vi.mock('firebase/app', () => ({ initializeApp: vi.fn(() => ({ name: '[DEFAULT]' })) }));
vi.mock('firebase/firestore', () => ({
  Timestamp: class {},
  getFirestore: vi.fn(() => ({})),
  doc: vi.fn(() => ({})),
  getDoc: vi.fn(async () => Promise.reject(new Error('offline'))),
}));

describe('a build with cloud options', () => {
  it('installs every cloud service on its cloud adapter, the documents SDK only on first use', async () => {
    await selectServices();

    expect(firebaseApp.initializeApp).toHaveBeenCalledTimes(1);
    for (const key of [
      'analytics',
      'appVersion',
      'auth',
      'crash',
      'storage',
      'push',
      'connectivity',
    ] as const) {
      expect(services[key]).toBeDefined();
    }
    expect(firestore.getFirestore).not.toHaveBeenCalled();
    const documents = await services.documents();
    expect(documents).toBe(await services.documents());
    await documents.getDoc('group/g1').catch(() => undefined);
    expect(firestore.getFirestore).toHaveBeenCalledWith({ name: '[DEFAULT]' });
    expect(await services.appVersion.storeVersion()).toBeNull();
  });
});
