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

/**
 * Moves the page's splash picture into `host`, its animations where they are, and answers how long ago it was
 * first shown (ms).
 */
function takeOverPicture(host: HTMLElement): number {
  picture = document.getElementById('tarvane-splash') ?? picture;
  if (!picture) return 0;
  const animations = () => picture?.getAnimations?.({ subtree: true }) ?? [];
  const running = animations();
  const at = running.map((animation) => animation.currentTime);
  // Started together at the first paint; not started yet (no frame drawn) counts as now.
  const started = running[0]?.startTime;
  const now = document.timeline?.currentTime;
  const shownMs = typeof started === 'number' && typeof now === 'number' ? Math.max(0, now - started) : 0;
  host.append(picture);
  document.getElementById('tarvane-page-frame')?.remove();
  // A moved element starts its animations afresh; each resumes where it was, before the next frame is drawn.
  animations().forEach((animation, i) => {
    const time = at[i];
    if (time !== undefined && time !== null) animation.currentTime = time;
  });
  // Read by `npm run bench`: when the splash's slide started, and when the app took it over.
  performance.mark?.('splash-animation-start', { startTime: Math.max(0, performance.now() - shownMs) });
  performance.mark?.('splash-take-over');
  return shownMs;
}

/** The page's logo animation, taken over, then the resume decision 5.5 s after the splash first showed. */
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
    const timer = setTimeout(
      () => void navigateHomeScreen(navigator, resumeTarget, () => mounted),
      Math.max(0, decisionMs - shownMs),
    );
    return () => {
      mounted = false;
      clearTimeout(timer);
    };
  }, [navigator]);

  return <div ref={host} />;
}
