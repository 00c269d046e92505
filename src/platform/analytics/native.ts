// Analytics through the native SDK's plugin. Like the web adapter, logging never fails the caller.
import { FirebaseAnalytics } from '@capacitor-firebase/analytics';
import type { AnalyticsParams, AnalyticsService } from './analytics';

export function createNativeAnalyticsService() {
  return {
    async logEvent(name: string, params?: AnalyticsParams): Promise<void> {
      await FirebaseAnalytics.logEvent({ name, ...(params ? { params } : {}) }).catch(() => undefined);
    },
    async logScreenView(screenName: string): Promise<void> {
      await FirebaseAnalytics.setCurrentScreen({ screenName }).catch(() => undefined);
    },
  } satisfies AnalyticsService;
}
