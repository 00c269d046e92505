import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HiveUtility } from '../../common/utilities/hiveUtility';
import { NavigatorUtility, screenModules } from '../../common/utilities/navigatorUtility';
import { NotificationNavigation } from '../../common/utilities/notificationNavigation';
import { loadPageMarkup } from '../../test/pageMarkup';
import { MaterialPageRoute, Navigator, type NavigatorState } from '../../toolkit/navigator';
import { LoginBloc } from '../login/bloc/LoginBloc';
import { CustomSplashScreen } from './CustomSplashScreen';
import { readResumeTarget } from './resumeDecision';

const elapse = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));

const login = vi.fn();
const signup = vi.fn();
const dashboard = vi.fn();

function launch(): NavigatorState {
  const key = NotificationNavigation.instance.navigatorKey;
  render(
    <Navigator
      navigatorKey={key}
      initialRoute={new MaterialPageRoute({ builder: () => <CustomSplashScreen /> })}
    />,
  );
  return key.currentState!;
}

beforeEach(() => {
  loadPageMarkup();
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
  });
  vi.spyOn(NavigatorUtility.prototype, 'customNavigateToLoginScreen').mockImplementation(login);
  vi.spyOn(NavigatorUtility.prototype, 'customNavigateToSignupDetailsScreen').mockImplementation(signup);
  vi.spyOn(NavigatorUtility.prototype, 'navigateToDashboardScreen').mockImplementation(dashboard);
});

afterEach(async () => {
  Reflect.deleteProperty(document, 'timeline');
  vi.useRealTimers();
  vi.restoreAllMocks();
  login.mockReset();
  signup.mockReset();
  dashboard.mockReset();
  await HiveUtility.deleteBoxes();
});

describe('splash screen', () => {
  it("draws the page's own picture, no longer hidden behind the page's frame", () => {
    const pagePicture = document.getElementById('tarvane-splash');
    launch();
    expect(screen.getByRole('img', { name: 'The Tarvane' })).toBeInTheDocument();
    expect(document.getElementById('tarvane-splash')).toBe(pagePicture);
    expect(document.getElementById('tarvane-page-frame')).toBeNull();
  });

  // The picture's animations run from the page's first paint; the app may arrive at any point of them.
  it.each([
    { name: 'at the first paint', shownMs: 0, decidesAfter: 5500 },
    { name: 'mid-slide', shownMs: 1200, decidesAfter: 4300 },
    { name: 'after the decision was due', shownMs: 6000, decidesAfter: 0 },
  ])(
    'taken over $name, it decides 5.5 s after the picture first showed',
    async ({ shownMs, decidesAfter }) => {
      const firstPaint = 300;
      const running = [{ startTime: firstPaint, currentTime: shownMs }];
      const pagePicture = document.getElementById('tarvane-splash')!;
      pagePicture.getAnimations = () => running as unknown as Animation[];
      // jsdom has no document timeline: the take-over reads the frame time from it.
      Object.defineProperty(document, 'timeline', {
        configurable: true,
        value: { currentTime: firstPaint + shownMs },
      });
      launch();
      if (decidesAfter > 0) {
        await elapse(decidesAfter - 1);
        expect(login).not.toHaveBeenCalled();
      }
      await elapse(1);
      await vi.waitFor(() => expect(login).toHaveBeenCalledTimes(1));
    },
  );

  it('in a tab opened in the background, decides 5.5 s after the tab is brought forward and the splash shows', async () => {
    let hidden = true;
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => (hidden ? 'hidden' : 'visible'));
    // No frame is drawn in a background tab: the picture's animations wait to start.
    let start: () => void = () => {};
    const animation = {
      startTime: null as number | null,
      currentTime: null as number | null,
      ready: new Promise<void>((resolve) => (start = resolve)),
    };
    document.getElementById('tarvane-splash')!.getAnimations = () => [animation] as unknown as Animation[];
    const timeline = { currentTime: 1000 };
    Object.defineProperty(document, 'timeline', { configurable: true, value: timeline });
    launch();
    await elapse(20_000);
    // The splash's own reads of the store, made before these, are answered by now.
    await act(() => readResumeTarget());
    expect(login).not.toHaveBeenCalled();

    // Brought forward: the first frame starts the animations.
    hidden = false;
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    timeline.currentTime = 21_000;
    Object.assign(animation, { startTime: 21_000, currentTime: 0 });
    await act(async () => start());
    await elapse(5499);
    expect(login).not.toHaveBeenCalled();
    await elapse(1);
    await vi.waitFor(() => expect(login).toHaveBeenCalledTimes(1));
  });

  it('resumes sign-up with the stored user and a fresh sign-in holder', async () => {
    const user = { studentId: 'stu_9000000001', mobileNo: '9000000001' };
    await HiveUtility.storeDataInHiveDb('rootScreenKey', 'signupScreen');
    await HiveUtility.storeDataInHiveDb('userInformationKey', user);
    // Transformed in real time while the clock is faked: loaded first, so a busy machine cannot outlast the wait.
    await screenModules.login.load();
    const navigator = launch();
    await elapse(5500);
    await vi.waitFor(() => expect(signup).toHaveBeenCalledTimes(1));
    const [context, bloc, handedUser] = signup.mock.calls[0]!;
    expect([context, handedUser]).toEqual([navigator, user]);
    expect(bloc).toBeInstanceOf(LoginBloc);
  });

  it('a marker for home replaces the splash without consulting the user', async () => {
    await HiveUtility.storeDataInHiveDb('rootScreenKey', 'dashboardScreen');
    const navigator = launch();
    await elapse(5500);
    await vi.waitFor(() => expect(dashboard).toHaveBeenCalledWith(navigator, false));
  });

  it('a registration marker goes back to the first route and resumes registration', async () => {
    const registration = vi
      .spyOn(NavigatorUtility.prototype, 'customNavigateToCourseRegistrationPersonalDetails')
      .mockImplementation(() => undefined);
    await HiveUtility.storeDataInHiveDb('rootScreenKey', 'registrationScreen');
    await HiveUtility.storeDataInHiveDb('userInformationKey', { studentId: 'stu_9000000002' });
    const navigator = launch();
    act(() => void navigator.push(new MaterialPageRoute({ builder: () => <div>from a push message</div> })));
    await elapse(5500);
    await vi.waitFor(() => expect(registration).toHaveBeenCalledWith(navigator));
    expect(navigator.routes).toHaveLength(1);
    expect(dashboard).not.toHaveBeenCalled();
  });

  // A push tap at launch can open its screen over the splash before the decision.
  it.each([
    { name: 'the login screen', marker: undefined, routine: login, depth: 1 },
    { name: 'sign-up details', marker: 'signupScreen', routine: signup, depth: 1 },
    { name: 'the home screen', marker: 'dashboardScreen', routine: dashboard, depth: 2 },
  ])('$name opens over a stack of $depth route(s) when a screen lies over the splash', async (row) => {
    if (row.marker) await HiveUtility.storeDataInHiveDb('rootScreenKey', row.marker);
    await HiveUtility.storeDataInHiveDb('userInformationKey', { studentId: 'stu_1' });
    const navigator = launch();
    act(() => void navigator.push(new MaterialPageRoute({ builder: () => <p>From a push</p> })));
    let stackAtOpen: number | undefined;
    row.routine.mockImplementation(() => (stackAtOpen = navigator.routes.length));
    await elapse(5500);
    await vi.waitFor(() => expect(row.routine).toHaveBeenCalledTimes(1));
    expect(stackAtOpen).toBe(row.depth);
  });

  it('opens nothing once it is gone', async () => {
    const { unmount } = render(
      <Navigator
        navigatorKey={NotificationNavigation.instance.navigatorKey}
        initialRoute={new MaterialPageRoute({ builder: () => <CustomSplashScreen /> })}
      />,
    );
    await elapse(4000);
    unmount();
    await elapse(5000);
    expect(login).not.toHaveBeenCalled();
  });
});
