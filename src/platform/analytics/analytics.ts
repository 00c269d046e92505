export type AnalyticsParams = Record<string, string | number | boolean>;

export interface AnalyticsService {
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  /** A screen view, reported by the navigator's route observer for named routes. */
  logScreenView(screenName: string): Promise<void>;
}

/**
 * Whether the analytics service takes an event of this name: 1 to 40 letters, digits and underscores, starting
 * with a letter, outside the prefixes it keeps for its own events. It drops any other name.
 */
export function isEventName(name: string): boolean {
  return /^[A-Za-z][A-Za-z0-9_]{0,39}$/.test(name) && !/^(firebase_|google_|ga_)/.test(name);
}
