import { callLocal } from '../local/http';
import type { AnalyticsParams, AnalyticsService } from './analytics';

// Like the cloud SDK, logging never fails the caller: an event that cannot be sent is dropped.
export function createLocalAnalyticsService() {
  const send = (name: string, params: AnalyticsParams) =>
    callLocal('/analytics/events', { body: { name, params }, keepalive: true }).then(
      () => undefined,
      () => undefined,
    );
  return {
    logEvent: (name: string, params?: AnalyticsParams) => send(name, params ?? {}),
    logScreenView: (screenName: string) =>
      send('screen_view', { screen_name: screenName, screen_class: screenName }),
  } satisfies AnalyticsService;
}
