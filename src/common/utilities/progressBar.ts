import { createElement } from 'react';
import { DialogRoute } from '../../toolkit/navigator';
import { ProgressDialog } from '../../toolkit/overlays';
import { NotificationNavigation } from './notificationNavigation';

let showing: DialogRoute | null = null;

/**
 * The modal progress dialog on the root navigator. Screens pair show on a loading state with dismiss on the
 * loaded or error state; dismiss only ever takes this dialog away (never a screen), wherever it sits in the
 * stack, and a second show while one is up does not stack another.
 */
export class ProgressBar {
  static show(): void {
    if (showing?.isActive) return;
    const navigator = NotificationNavigation.instance.navigatorKey.currentState;
    if (!navigator) return;
    showing = new DialogRoute({
      builder: () => createElement(ProgressDialog),
      barrierDismissible: false,
      barrierColor: 'transparent',
    });
    void navigator.push(showing);
  }

  static dismiss(): void {
    const route = showing;
    showing = null;
    if (route?.isActive) route.navigator?.removeRoute(route);
  }
}
