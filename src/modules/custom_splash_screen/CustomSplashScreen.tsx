import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import {
  NavigatorUtility,
  prefetchScreenModules,
  screenModules,
  type ScreenModuleName,
} from '../../common/utilities/navigatorUtility';
import { ToastUtility } from '../../common/utilities/toastUtility';
import { buildWidth } from '../../common/utilities/sizes';
import { assetUrl } from '../../common/widgets/assetUrl';
import { SVGImgWidget } from '../../common/widgets/SVGImgWidget';
import { useFrameSize } from '../../toolkit/frame';
import { isFirstRoute, useNavigator, type NavigatorState } from '../../toolkit/navigator';
import { AnimationController } from './AnimationController';
import { readResumeTarget, type ResumeTarget } from './resumeDecision';
import './CustomSplashScreen.css';

const splashIcon = 'assets/images/splash_screen_icon.svg';
const wordmark = 'assets/images/the_tarvane_icon.svg';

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

/** The logo animation, then the resume decision 5.5 s after the splash first shows. */
export function CustomSplashScreen(): ReactNode {
  const navigator = useNavigator();
  useFrameSize();
  const slideRef = useRef<HTMLDivElement>(null);
  const fadeRef = useRef<HTMLDivElement>(null);

  // Before the first paint, so the animation's first frame is the splash's first frame.
  useLayoutEffect(() => {
    let mounted = true;
    // Read once, now: its road's chunks load while the animation plays.
    const resumeTarget = readResumeTarget();
    void resumeTarget.then((target) => prefetchScreenModules(roadModules[target.screen]));
    let timer: ReturnType<typeof setTimeout> | undefined;
    let animating = false;
    const slide = new AnimationController(3000, (t) => {
      if (!animating) {
        animating = true;
        // Read by `npm run bench`: how soon after navigation the splash moves.
        performance.mark?.('splash-animation-start');
      }
      if (slideRef.current) slideRef.current.style.transform = `translateX(${t * 80}%)`;
    });
    const fade = new AnimationController(1000, (t) => {
      if (fadeRef.current) fadeRef.current.style.opacity = String(t);
    });
    const playAnimation = async () => {
      await slide.forward();
      await fade.forward();
      timer = setTimeout(() => void navigateHomeScreen(navigator, resumeTarget, () => mounted), 1500);
    };
    void playAnimation();
    return () => {
      mounted = false;
      slide.dispose();
      fade.dispose();
      clearTimeout(timer);
    };
  }, [navigator]);

  const width = buildWidth();
  return (
    <div style={screenStyle}>
      <div style={{ position: 'relative' }}>
        <SVGImgWidget assetPath={splashIcon} alt="" />
        {/* The cover spans the screen's width, so sliding by 80 % of itself uncovers the icon from the left. */}
        <div
          ref={slideRef}
          style={{ ...coverRowStyle, width, marginLeft: -width / 2, transform: 'translateX(0%)' }}
        >
          <div style={coverStyle} />
        </div>
      </div>
      <div style={{ height: buildWidth(0.03) }} />
      <div ref={fadeRef} style={{ opacity: 0 }}>
        <div
          role="img"
          aria-label="The Tarvane"
          className="tarvane-splash-shimmer"
          style={{
            width: 240,
            height: 48,
            WebkitMaskImage: `url("${assetUrl(wordmark) ?? ''}")`,
            maskImage: `url("${assetUrl(wordmark) ?? ''}")`,
          }}
        />
      </div>
    </div>
  );
}

const screenStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  background: '#FFFFFF',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
};

const coverRowStyle: CSSProperties = {
  position: 'absolute',
  left: '50%',
  top: '50%',
  height: 120,
  marginTop: -60,
  display: 'flex',
  justifyContent: 'center',
  pointerEvents: 'none',
};

const coverStyle: CSSProperties = { width: 200, height: 120, background: '#FFFFFF' };

// The wordmark painted in the base colour with a white band (60 % opacity) sweeping over it twice.
