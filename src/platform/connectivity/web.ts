import type { ConnectionType, ConnectivityService } from './connectivity';

// The Network Information API tells the kind of link where the browser has it.
const kinds: Record<string, ConnectionType> = {
  wifi: 'wifi',
  cellular: 'mobile',
  ethernet: 'ethernet',
  bluetooth: 'bluetooth',
  none: 'none',
};

export function createWebConnectivityService(nav: Navigator = navigator) {
  return {
    async check(): Promise<ConnectionType> {
      if (!nav.onLine) return 'none';
      const type = (nav as Navigator & { connection?: { type?: string } }).connection?.type;
      return (type && kinds[type]) || 'other';
    },
  } satisfies ConnectivityService;
}
