// The installed version from the shell and the store's version through the in-app update plugin.
import { App } from '@capacitor/app';
import { AppUpdate } from '@capawesome/capacitor-app-update';
import { createWebAppVersionService } from './web';
import type { AppVersionService } from './appVersion';

export function createNativeAppVersionService() {
  return {
    async installedVersion(): Promise<string> {
      return (await App.getInfo()).version;
    },
    async storeVersion(): Promise<string | null> {
      try {
        return (await AppUpdate.getAppUpdateInfo()).availableVersionName ?? null;
      } catch {
        return null; // no store on the device, or not installed from it
      }
    },
    storeUrl: createWebAppVersionService().storeUrl,
  } satisfies AppVersionService;
}
