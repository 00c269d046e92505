import { openableUrl, type LauncherService } from './launcher';

export function createWebLauncherService() {
  return {
    async openExternal(url: string): Promise<boolean> {
      const href = openableUrl(url);
      if (href === null) return false;
      try {
        // With noopener the browser hands back no window, so a blocked pop-up cannot be told apart.
        window.open(href, '_blank', 'noopener,noreferrer');
        return true;
      } catch {
        return false;
      }
    },
  } satisfies LauncherService;
}
