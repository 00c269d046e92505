/*
 * Passes an address accepted by openableUrl to Capacitor's launcher, turning a failed launch into
 * false, not a rejection.
 */
import { AppLauncher } from '@capacitor/app-launcher';
import { openableUrl, type LauncherService } from './launcher';

export function createNativeLauncherService() {
  return {
    async openExternal(url: string): Promise<boolean> {
      const href = openableUrl(url);
      // A "file:" address, for example, gives null and stops here.
      if (href === null) return false;
      try {
        return (await AppLauncher.openUrl({ url: href })).completed;
      } catch {
        return false;
      }
    },
  } satisfies LauncherService;
}
