import { describe, expect, it, vi } from 'vitest';
import * as firebaseApp from 'firebase/app';
import { selectServices } from './select';
import { services } from './services';

vi.mock('../settings', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../settings')>()),
  usesLocalServices: false,
}));
vi.mock('firebase/app', () => ({ initializeApp: vi.fn(() => ({ name: '[DEFAULT]' })) }));

describe('a build with cloud options', () => {
  it('installs the services the first screens use, the documents database to load on first use; push stays uninstalled', async () => {
    await selectServices();

    expect(firebaseApp.initializeApp).toHaveBeenCalledTimes(1);
    for (const key of [
      'analytics',
      'appVersion',
      'auth',
      'crash',
      'storage',
      'connectivity',
      'documents',
    ] as const) {
      expect(services[key]).toBeDefined();
    }
    expect(() => services.push).toThrow('platform service "push" is not installed');
    expect(await services.appVersion.storeVersion()).toBeNull();
  });
});
