import { NavigatorKey, type NavigatorState } from '../../toolkit/navigator';
import { services } from '../../platform/services';
import { jsonText } from '../json/jsonFields';
import { NavigatorUtility } from './navigatorUtility';

/** The values a notification's screen is opened with (a push message's data map, or a listed notification). */
export interface NotificationTarget {
  revisionVimeoId: string;
  referenceId: string;
}

type Opener = (navigator: NavigatorState, target: NotificationTarget) => void;

// One opener per kind of notification; a kind not listed ("broadcast", anything else) opens nothing.
const openers: Record<string, Opener> = {
  revision: (navigator, target) =>
    new NavigatorUtility().navigateToVideoPlayerScreen(
      navigator,
      () => NotificationNavigation.instance.backButtonPressed(navigator),
      false,
      null,
      target.revisionVimeoId,
    ),
  meeting: (navigator) => new NavigatorUtility().navigateToBookMeetingScreen(navigator, false),
  doubtResponse: (navigator) => new NavigatorUtility().navigateToDoubtBoxScreen(navigator),
  assignmentResponse: (navigator, target) =>
    new NavigatorUtility().navigateToPdfViewerScreen(navigator, 'Assignment Pdf', target.referenceId),
  swotAnalysis: (navigator) => new NavigatorUtility().navigateToSwotResponseScreen(navigator),
};

/** Process-wide holder of the root navigator's key, so code outside the screens can open routes. */
export class NotificationNavigation {
  static readonly instance = new NotificationNavigation();

  /** Set once at start-up, before the first frame. */
  navigatorKey = new NavigatorKey();

  /** Opens the screen of a notification's kind over the current route. */
  openNotification(type: string, target: NotificationTarget, navigator?: NavigatorState): void {
    const nav = navigator ?? this.navigatorKey.currentState;
    if (!nav || !Object.hasOwn(openers, type)) return;
    openers[type](nav, target);
  }

  /** A tapped push message. One that names no video or document opens nothing. */
  notificationTapped(data: Record<string, unknown>): void {
    const type = jsonText(data.notificationType ?? '');
    const { revisionVimeoId, referenceId } = data;
    if (type === 'revision' && typeof revisionVimeoId !== 'string') return;
    if (type === 'assignmentResponse' && typeof referenceId !== 'string') return;
    this.openNotification(type, {
      revisionVimeoId: typeof revisionVimeoId === 'string' ? revisionVimeoId : '',
      referenceId: typeof referenceId === 'string' ? referenceId : '',
    });
  }

  /** The done action of a video opened from a notification: back to portrait, then close it. */
  backButtonPressed(navigator: NavigatorState): void {
    void services.orientation.lock('portrait');
    navigator.pop();
  }
}
