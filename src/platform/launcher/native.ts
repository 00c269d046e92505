/*
 * Hands an address to the device's app launcher, turning a rejected call into false so that
 * callers need no catch.
 */
import { AppLauncher } from '@capacitor/app-launcher';
import type { LauncherService } from './launcher';

export function createNativeLauncherService() {
  return {
    async openExternal(url: string): Promise<boolean> {
      try {
        return (await AppLauncher.openUrl({ url })).completed;
      } catch {
        return false;
      }
    },
  } satisfies LauncherService;
}
