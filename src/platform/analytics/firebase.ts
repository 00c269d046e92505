// Analytics through the Firebase JS SDK (browser builds with cloud options).
import type { FirebaseApp } from 'firebase/app';
import { getAnalytics, isSupported, logEvent, type Analytics } from 'firebase/analytics';
import type { AnalyticsParams, AnalyticsService } from './analytics';

export function createFirebaseAnalyticsService(app: FirebaseApp) {
  // Some browsers (no IndexedDB or cookies, extensions) cannot run analytics; their events are dropped.
  // Like the native SDK, logging never fails the caller.
  let ready: Promise<Analytics | null> | null = null;
  const analytics = () =>
    (ready ??= isSupported()
      .then((supported) => (supported ? getAnalytics(app) : null))
      .catch(() => null));

  const send = async (name: string, params?: AnalyticsParams) => {
    const instance = await analytics();
    if (!instance) return;
    try {
      logEvent(instance, name, params);
    } catch {
      // dropped, as above
    }
  };

  return {
    logEvent: (name: string, params?: AnalyticsParams) => send(name, params),
    logScreenView: (screenName: string) => send('screen_view', { firebase_screen: screenName }),
  } satisfies AnalyticsService;
}
