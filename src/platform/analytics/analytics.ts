export type AnalyticsParams = Record<string, string | number | boolean>;

export interface AnalyticsService {
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  /** A screen view, reported by the navigator's route observer for named routes. */
  logScreenView(screenName: string): Promise<void>;
}
