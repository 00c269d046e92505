import type { AnalyticsParams, AnalyticsService } from '../../platform/analytics/analytics';
import { services } from '../../platform/services';

export class FirebaseAnalyticsUtils {
  /** The app's one analytics instance. */
  static get analytics(): AnalyticsService {
    return services.analytics;
  }

  /** Callers do not wait; a failure is left to the crash hooks. */
  static async logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    if (params === undefined) await FirebaseAnalyticsUtils.analytics.logEvent(name);
    else await FirebaseAnalyticsUtils.analytics.logEvent(name, params);
  }
}
