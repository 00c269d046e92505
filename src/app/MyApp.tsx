/*
 * Builds the root of the user interface: a frame around a themed box that holds the navigator and
 * the overlay host. The navigator sits inside the crash boundary and the overlay host beside it,
 * so an error rendered by a page does not take the overlays down.
 */
import { Component, type CSSProperties, type ReactNode } from 'react';
import { NotificationNavigation } from '../common/utilities/notificationNavigation';
import { appTheme, themeCssVariables } from '../common/utilities/theme';
import type { AnalyticsService } from '../platform/analytics/analytics';
import { services } from '../platform/services';
import { AppFrame } from '../toolkit/frame';
import { MaterialPageRoute, Navigator } from '../toolkit/navigator';
import { OverlayHost } from '../toolkit/overlays';
import { analyticsRouteObserver } from './analyticsRouteObserver';
import { CrashBoundary } from '../toolkit/CrashBoundary';
import { MyHomePage } from './MyHomePage';

export const appTitle = 'The Tarvane';

/** The application: title, theme, locale, the root navigator with its analytics observer, the start page. */
export class MyApp extends Component {
  /**
   * Looked up on each access, so the observer reports to the service installed at that moment.
   */
  static get analytics(): AnalyticsService {
    return services.analytics;
  }

  /**
   * Held in a field so that a rebuild hands the navigator the same route object.
   */
  private readonly startRoute = new MaterialPageRoute({ builder: () => <MyHomePage /> });
  private readonly observers = [analyticsRouteObserver(() => MyApp.analytics)];

  override componentDidMount(): void {
    document.title = appTitle;
    document.documentElement.lang = 'en-US';
  }

  override render(): ReactNode {
    return (
      <AppFrame>
        <div lang="en-US" style={themeStyle}>
          <CrashBoundary>
            <Navigator
              navigatorKey={NotificationNavigation.instance.navigatorKey}
              initialRoute={this.startRoute}
              observers={this.observers}
            />
          </CrashBoundary>
          <OverlayHost />
        </div>
      </AppFrame>
    );
  }
}

/**
 * Read only during render, so it may stand below the class. The cast admits keys that
 * CSSProperties does not declare.
 */
const themeStyle = {
  ...themeCssVariables,
  position: 'absolute',
  inset: 0,
  fontFamily: appTheme.fontFamily,
  color: appTheme.darkTextColor,
} as CSSProperties;
