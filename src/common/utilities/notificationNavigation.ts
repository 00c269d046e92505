import { NavigatorKey } from '../../toolkit/navigator';

/** Process-wide holder of the root navigator's key, so code outside the screens can open routes. */
export class NotificationNavigation {
  static readonly instance = new NotificationNavigation();

  /** Set once at start-up, before the first frame. */
  navigatorKey = new NavigatorKey();
}
