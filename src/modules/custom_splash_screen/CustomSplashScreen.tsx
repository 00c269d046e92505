import { useLayoutEffect, useRef, type ReactNode } from 'react';
import {
  NavigatorUtility,
  prefetchScreenModules,
  screenModules,
  type ScreenModuleName,
} from '../../common/utilities/navigatorUtility';
import { ToastUtility } from '../../common/utilities/toastUtility';
import { isFirstRoute, useNavigator, type NavigatorState } from '../../toolkit/navigator';
import { readResumeTarget, type ResumeTarget } from './resumeDecision';

// The slide (3 s) and the fade (1 s) of the page's picture (splash.css), then 1.5 s more.
const decisionMs = 3000 + 1000 + 1500;

// The chunks each resume target's road needs, fetched while the splash plays so its route opens at once.
const roadModules: Record<ResumeTarget['screen'], ScreenModuleName[]> = {
  login: ['login', 'signupDetails', 'dashboard'],
  signupDetails: ['login', 'signupDetails', 'dashboard'],
  registration: ['courseRegistration'],
  dashboard: ['dashboard'],
};

/** Opens where the student left off. Every step checks that the splash is still shown. */
async function navigateHomeScreen(
  navigator: NavigatorState,
  resumeTarget: Promise<ResumeTarget>,
  isMounted: () => boolean,
): Promise<void> {
  const target = await resumeTarget;
  if (!isMounted()) return;
  const utility = new NavigatorUtility();
  switch (target.screen) {
    case 'login':
      navigator.popUntil(isFirstRoute);
      utility.customNavigateToLoginScreen(navigator);
      return;
    case 'signupDetails': {
      // The holder's code is in the sign-in chunk; offline before it was ever cached, the splash stays.
      const login = await screenModules.login.load().catch(() => undefined);
      if (!isMounted()) return;
      if (!login) {
        ToastUtility.showToastAtBottom('No Internet Connection');
        return;
      }
      navigator.popUntil(isFirstRoute);
      utility.customNavigateToSignupDetailsScreen(navigator, login.createLoginBloc(), target.user);
      return;
    }
    case 'registration':
      navigator.popUntil(isFirstRoute);
      utility.customNavigateToCourseRegistrationPersonalDetails(navigator);
      return;
    case 'dashboard':
      utility.navigateToDashboardScreen(navigator, false);
      return;
  }
}

/** The page's splash picture (index.html), kept once taken so that a splash drawn again shows it too. */
let picture: HTMLElement | null = null;

const pictureAnimations = () => picture?.getAnimations?.({ subtree: true }) ?? [];

/** How long ago (ms) the picture's animations started, together at its first frame; null while they have not. */
function sinceFirstFrame(): number | null {
  const started = pictureAnimations()[0]?.startTime;
  const now = document.timeline?.currentTime;
  return typeof started === 'number' && typeof now === 'number' ? Math.max(0, now - started) : null;
}

/**
 * For a page opened in a background tab, which draws no frame: waits until the tab is brought forward and the
 * splash's first frame is drawn, and answers how long ago that was (ms).
 */
async function firstShown(signal: AbortSignal): Promise<number> {
  await new Promise<void>((resolve) => {
    const check = () => {
      if (document.visibilityState === 'hidden') return;
      document.removeEventListener('visibilitychange', check);
      resolve();
    };
    document.addEventListener('visibilitychange', check, { signal });
    check();
  });
  await pictureAnimations()[0]?.ready.catch(() => undefined);
  return sinceFirstFrame() ?? 0;
}

/**
 * Moves the page's splash picture into `host`, its animations where they are, and answers how long ago it was
 * first shown (ms): null when it has not been, in a tab opened in the background.
 */
function takeOverPicture(host: HTMLElement): number | null {
  picture = document.getElementById('tarvane-splash') ?? picture;
  if (!picture) return 0;
  const at = pictureAnimations().map((animation) => animation.currentTime);
  // Not started yet in a shown tab: its first frame is about to be drawn, which counts as now.
  const since = sinceFirstFrame();
  const shownMs = since ?? (document.visibilityState === 'hidden' ? null : 0);
  host.append(picture);
  document.getElementById('tarvane-page-frame')?.remove();
  // A moved element starts its animations afresh; each resumes where it was, before the next frame is drawn.
  pictureAnimations().forEach((animation, i) => {
    const time = at[i];
    if (time !== undefined && time !== null) animation.currentTime = time;
  });
  // Read by `npm run bench`: when the splash's slide started, and when the app took it over.
  performance.mark?.('splash-animation-start', {
    startTime: Math.max(0, performance.now() - (shownMs ?? 0)),
  });
  performance.mark?.('splash-take-over');
  return shownMs;
}

/** The page's logo animation, taken over, then the resume decision 5.5 s after the splash's first frame shown. */
export function CustomSplashScreen(): ReactNode {
  const navigator = useNavigator();
  const host = useRef<HTMLDivElement>(null);

  // Before the next frame is drawn, so the app's first frame shows the picture where the page's last left it.
  useLayoutEffect(() => {
    let mounted = true;
    const shownMs = takeOverPicture(host.current!);
    // Read once, now: its road's chunks load while the animation plays.
    const resumeTarget = readResumeTarget();
    void resumeTarget.then((target) => prefetchScreenModules(roadModules[target.screen]));
    let timer: ReturnType<typeof setTimeout> | undefined;
    const decideAfter = (shown: number) => {
      timer = setTimeout(
        () => void navigateHomeScreen(navigator, resumeTarget, () => mounted),
        Math.max(0, decisionMs - shown),
      );
    };
    const hidden = new AbortController();
    if (shownMs !== null) decideAfter(shownMs);
    else void firstShown(hidden.signal).then((shown) => mounted && decideAfter(shown));
    return () => {
      mounted = false;
      hidden.abort();
      clearTimeout(timer);
    };
  }, [navigator]);

  return <div ref={host} />;
}
