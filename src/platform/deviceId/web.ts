import type { DeviceIdService } from './deviceId';
import { randomId } from '../web/randomId';

// Outside the IndexedDB store that log-out deletes, so the device keeps its identity across accounts.
export const deviceIdKey = 'tarvane.deviceId';

export function createWebDeviceIdService() {
  let fallback: string | null = null;
  return {
    async getId(): Promise<string | null> {
      try {
        let id = localStorage.getItem(deviceIdKey);
        if (!id) {
          id = randomId();
          localStorage.setItem(deviceIdKey, id);
        }
        return id;
      } catch {
        // storage blocked: stable for this page at least
        fallback ??= randomId();
        return fallback;
      }
    },
  } satisfies DeviceIdService;
}
