import { afterEach, describe, expect, it, vi } from 'vitest';
import { selectServices } from './select';
import { services } from './services';

const device = { check: vi.fn() };
vi.mock('./native/services', () => ({
  nativeDeviceServices: vi.fn(() => ({ connectivity: device })),
  nativeCloudServices: vi.fn(async () => ({})),
}));

afterEach(() => {
  Reflect.deleteProperty(globalThis, 'Capacitor');
});

describe('in the native shell', () => {
  it('installs the shell plugins for the device and the local cloud stand-ins of a build without cloud options', async () => {
    Object.assign(globalThis, { Capacitor: { isNativePlatform: () => true } });
    await selectServices();
    const native = await import('./native/services');
    expect(services.connectivity).toBe(device);
    expect(native.nativeCloudServices).not.toHaveBeenCalled();
    expect(services.auth).toBeDefined();
  });
});
