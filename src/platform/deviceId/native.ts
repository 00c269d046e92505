// The device's own identifier (Android's per-app-signer id): it outlives log-out and reinstalls.
import { Device } from '@capacitor/device';
import type { DeviceIdService } from './deviceId';

export function createNativeDeviceIdService() {
  return {
    async getId(): Promise<string | null> {
      try {
        return (await Device.getId()).identifier || null;
      } catch {
        return null;
      }
    },
  } satisfies DeviceIdService;
}
