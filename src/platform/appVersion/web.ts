// App version in a browser build with cloud options: the installed version is this build's; there is no store
// to ask, so no update is ever offered.
import { settings } from '../../settings';
import type { AppVersionService } from './appVersion';

export function createWebAppVersionService() {
  return {
    async installedVersion(): Promise<string> {
      return settings.appVersion;
    },
    async storeVersion(): Promise<string | null> {
      return null;
    },
    storeUrl(): string {
      return `https://play.google.com/store/apps/details?id=${encodeURIComponent(settings.storeAppId)}`;
    },
  } satisfies AppVersionService;
}
