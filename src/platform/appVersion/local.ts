import { settings } from '../../settings';
import { callLocal } from '../local/http';
import type { AppVersionService } from './appVersion';

export function createLocalAppVersionService() {
  return {
    async installedVersion(): Promise<string> {
      return settings.appVersion;
    },
    async storeVersion(): Promise<string | null> {
      try {
        const { version } = await callLocal<{ version: unknown }>('/app/storeversion');
        return typeof version === 'string' ? version : null;
      } catch {
        return null;
      }
    },
    storeUrl(): string {
      return `https://play.google.com/store/apps/details?id=${encodeURIComponent(settings.storeAppId)}`;
    },
  } satisfies AppVersionService;
}
