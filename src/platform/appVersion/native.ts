// The installed version from the shell and the store's version through the in-app update plugin.
import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { AppUpdate, AppUpdateAvailability } from '@capawesome/capacitor-app-update';
import { createWebAppVersionService } from './web';
import type { AppVersionService } from './appVersion';

// Play names no version of an update, only its version code: on Android the installed build's code is what the
// store's is compared with.
const onAndroid = () => Capacitor.getPlatform() === 'android';

export function createNativeAppVersionService() {
  return {
    async installedVersion(): Promise<string> {
      const info = await App.getInfo();
      return onAndroid() ? info.build : info.version;
    },
    async storeVersion(): Promise<string | null> {
      try {
        const info = await AppUpdate.getAppUpdateInfo();
        if (!onAndroid()) return info.availableVersionName ?? null;
        switch (info.updateAvailability) {
          case AppUpdateAvailability.UPDATE_AVAILABLE:
          case AppUpdateAvailability.UPDATE_IN_PROGRESS:
            return info.availableVersionCode ?? null;
          case AppUpdateAvailability.UPDATE_NOT_AVAILABLE:
            return info.currentVersionCode; // the update's code is any number then
          default:
            return null;
        }
      } catch {
        return null; // no store on the device, or not installed from it
      }
    },
    storeUrl: createWebAppVersionService().storeUrl,
  } satisfies AppVersionService;
}
