import { Network } from '@capacitor/network';
import type { ConnectionType, ConnectivityService } from './connectivity';

const types: Record<string, ConnectionType> = {
  wifi: 'wifi',
  cellular: 'mobile',
  none: 'none',
  unknown: 'other',
};

export function createNativeConnectivityService() {
  return {
    async check(): Promise<ConnectionType> {
      const status = await Network.getStatus();
      return status.connected ? (types[status.connectionType] ?? 'other') : 'none';
    },
  } satisfies ConnectivityService;
}
