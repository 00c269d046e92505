import { isEventName, type AnalyticsParams, type AnalyticsService } from '../../platform/analytics/analytics';
import { debugLog } from './logger';
import { services } from '../../platform/services';

export class FirebaseAnalyticsUtils {
  /** The app's one analytics instance. */
  static get analytics(): AnalyticsService {
    return services.analytics;
  }

  /** Callers do not wait; a failure is left to the crash hooks. */
  static async logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    // The service would drop it (the local one refuses it): not sent at all.
    if (!isEventName(name)) {
      debugLog('analytics: not an event name the service takes:', name);
      return;
    }
    if (params === undefined) await FirebaseAnalyticsUtils.analytics.logEvent(name);
    else await FirebaseAnalyticsUtils.analytics.logEvent(name, params);
  }
}
