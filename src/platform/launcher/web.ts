import type { LauncherService } from './launcher';

// Only addresses another application can sensibly open; never script or data addresses.
const openable = new Set(['http:', 'https:', 'mailto:', 'tel:', 'sms:']);

export function createWebLauncherService() {
  return {
    async openExternal(url: string): Promise<boolean> {
      let parsed: URL;
      try {
        parsed = new URL(url, location.href);
      } catch {
        return false;
      }
      if (!openable.has(parsed.protocol)) return false;
      try {
        // With noopener the browser hands back no window, so a blocked pop-up cannot be told apart.
        window.open(parsed.href, '_blank', 'noopener,noreferrer');
        return true;
      } catch {
        return false;
      }
    },
  } satisfies LauncherService;
}
