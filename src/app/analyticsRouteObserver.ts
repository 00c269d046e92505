import { debugLog } from '../common/utilities/logger';
import type { NavigatorObserver, Route } from '../toolkit/navigator';
import type { AnalyticsService } from '../platform/analytics/analytics';

/** Reports a screen view whenever a named page route becomes current; unnamed routes and dialogs are not. */
export function analyticsRouteObserver(analytics: () => AnalyticsService): NavigatorObserver {
  const report = (route: Route | null) => {
    const name = route?.layout === 'page' ? route.settings.name : undefined;
    if (!name) return;
    analytics()
      .logScreenView(name)
      .catch((error: unknown) => debugLog('screen view not reported', name, error));
  };
  return {
    didPush: (route) => report(route),
    didReplace: ({ newRoute }) => report(newRoute),
    // Back on a page from a page; closing a dialog or sheet does not change the screen.
    didPop: (route, previousRoute) => {
      if (route.layout === 'page') report(previousRoute);
    },
  };
}
