/*
 * Drives the login and code screens through user actions, with fake platform services, a mocked
 * ApiProvider.post and a mocked dashboard navigation. startApp opens the login screen over a start
 * page, and reachCodeScreen and typeCode carry a test onward from there. The fake authentication
 * service numbers the codes it sends, and tests steer the path by changing connection and
 * deviceCheckReply. These shared values are set afresh before each test, and mocks, services and
 * stored boxes are cleaned up afterwards.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiProvider } from '../../../common/api/ApiProvider';
import { HiveUtility } from '../../../common/utilities/hiveUtility';
import { NavigatorUtility } from '../../../common/utilities/navigatorUtility';
import { NotificationNavigation } from '../../../common/utilities/notificationNavigation';
import { session } from '../../../common/utilities/session';
import { AuthError, type AuthService, type PhoneVerificationRequest } from '../../../platform/auth/auth';
import type { ConnectionType } from '../../../platform/connectivity/connectivity';
import { installServices, resetServices } from '../../../platform/services';
import { MaterialPageRoute, Navigator } from '../../../toolkit/navigator';
import { OverlayHost } from '../../../toolkit/overlays';
import { preloadScreenModules } from '../../../test/preloadScreenModules';

// Each code sent gets the next verification id; the code of verification "ver-N" is "N00000".
let sent = 0;
/**
 * Using satisfies checks the fake against AuthService yet keeps the mock types, so tests can read
 * mock.calls from its methods.
 */
const auth = {
  verifyPhoneNumber: vi.fn(async (request: PhoneVerificationRequest) => {
    sent += 1;
    const id = `ver-${sent}`;
    // Runs in a later task, so the code arrives after the request's own promise has settled. The
    // first send gives "ver-1" with token 101, the second "ver-2" with token 102.
    setTimeout(() => request.onCodeSent(id, 100 + sent), 0);
  }),
  signInWithPhoneCredential: vi.fn(async (verificationId: string, code: string) => {
    // Cutting four characters from "ver-1" leaves "1", so its code is "100000"; after a resend,
    // "ver-2" accepts only "200000".
    if (code !== `${verificationId.slice(4)}00000`)
      throw new AuthError('auth/invalid-verification-code', 'bad');
    return { uid: 'stu_9876543210', phoneNumber: '+919876543210' };
  }),
  currentUser: () => null,
  getIdToken: async () => null,
  signOut: async () => undefined,
} satisfies AuthService;

/**
 * The fake connectivity service reads this at the moment of each check, so a test can change it
 * after the services are installed.
 */
let connection: ConnectionType;
const logEvent = vi.fn(async () => undefined);
/**
 * Read on each post, which lets one test refuse the first device check and accept the second.
 */
let deviceCheckReply: unknown;
/**
 * Takes the place of the dashboard navigation. Its call count shows both that sign-in reached its
 * end and that only one code screen acted on it.
 */
const dashboard = vi.fn();

function startApp() {
  const key = NotificationNavigation.instance.navigatorKey;
  render(
    <>
      <Navigator
        navigatorKey={key}
        initialRoute={new MaterialPageRoute({ builder: () => <div>start page</div> })}
      />
      <OverlayHost />
    </>,
  );
  // Must follow the render, since the key has no navigator state until Navigator is mounted. The
  // act wrapper flushes the push before a test looks for the phone field.
  act(() => new NavigatorUtility().customNavigateToLoginScreen(key.currentState!));
  return key.currentState!;
}

/**
 * A function rather than a shared value, so each test gets its own user-event session.
 */
const user = () => userEvent.setup();
const phoneField = () => screen.getByRole('textbox', { name: 'Phone number' });

async function reachCodeScreen(u: ReturnType<typeof user>) {
  await u.type(phoneField(), '9876543210');
  await u.click(screen.getByRole('button', { name: 'Get OTP' }));
  // The code screen opens only after the connection check and the delayed onCodeSent, so its
  // heading has to be awaited.
  await screen.findByText('OTP Verification');
}

async function typeCode(u: ReturnType<typeof user>, code: string) {
  // With two code screens open, both fields match; the last one belongs to the upper screen. It is
  // cleared first because the screen keeps the text of an earlier attempt.
  const field = screen.getAllByRole('textbox', { name: 'OTP' }).at(-1)!;
  await u.clear(field);
  await u.type(field, code);
}

// The code field probes for password-manager badges; jsdom has no layout to ask.
document.elementFromPoint ??= () => null;

beforeAll(() => preloadScreenModules('login', 'signupDetails', 'dashboard'));

beforeEach(() => {
  sent = 0;
  connection = 'wifi';
  // The default answer leads to the dashboard; tests for a new or a refused student replace it
  // before they log in.
  deviceCheckReply = { uniqueUserId: '', studentId: 'stu_9876543210', alreadyPresent: true };
  session.currentDeviceId = undefined;
  installServices({
    auth,
    connectivity: { check: async () => connection },
    analytics: { logEvent, logScreenView: async () => undefined },
    deviceId: { getId: async () => 'device-here' },
    appVersion: {
      // Both versions are equal, so the update check that LoginScreen starts finds nothing newer.
      installedVersion: async () => '1.0.0',
      storeVersion: async () => '1.0.0',
      storeUrl: () => '',
    },
  });
  // Spied on the prototype because LoginRepositoryImpl creates its own ApiProvider by default.
  // Paths other than the device check get no reply.
  vi.spyOn(ApiProvider.prototype, 'post').mockImplementation(async (path) =>
    path === '/student/checkifpresent' ? deviceCheckReply : undefined,
  );
  vi.spyOn(NavigatorUtility.prototype, 'customNavigateToDashboardScreen').mockImplementation(dashboard);
});

afterEach(async () => {
  // Undoes the prototype spies. The mocks that live as long as the module are cleared one by one
  // below; mockClear forgets their calls but keeps the implementations that later tests need.
  vi.restoreAllMocks();
  dashboard.mockReset();
  logEvent.mockClear();
  auth.verifyPhoneNumber.mockClear();
  auth.signInWithPhoneCredential.mockClear();
  resetServices();
  // The store outlives a single test, so a student stored by one would otherwise show up in the
  // refusal test, which expects nothing there.
  await HiveUtility.deleteBoxes();
});

describe('login screen', () => {
  it('a wrong length shows the red line until the screen goes, and a 10-digit number is then sent', async () => {
    const u = user();
    startApp();
    await u.type(phoneField(), '987654321');
    await u.click(screen.getByRole('button', { name: 'Get OTP' }));
    expect(screen.getByRole('alert')).toHaveTextContent('Please enter valid phone number');
    // A message the screen draws itself: the app's red, not the theme's error red.
    expect(screen.getByText('Please enter valid phone number')).toHaveStyle({ color: 'rgb(203, 0, 0)' });
    expect(logEvent).toHaveBeenCalledWith('login_screen_get_otp_button_tap', { mobileNumber: '987654321' });
    expect(auth.verifyPhoneNumber).not.toHaveBeenCalled();

    // Adds a tenth digit to the nine already typed. The red line remains because neither typing
    // nor a valid tap resets it.
    await u.type(phoneField(), '0');
    expect(screen.getByText('Please enter valid phone number')).toBeInTheDocument();
    await u.click(screen.getByRole('button', { name: 'Get OTP' }));
    await screen.findByText('OTP Verification');
    expect(auth.verifyPhoneNumber.mock.calls[0]![0].phoneNumber).toBe('+919876543210');
    expect(screen.getByText('+91 9876543210')).toBeInTheDocument();
  });

  it('takes digits only and cuts the number at 10', async () => {
    const u = user();
    startApp();
    // The input holds thirteen digits: the letter, the space and the dash are dropped, and the
    // final 123 falls beyond the limit.
    await u.type(phoneField(), '98a7 6-543210123');
    expect(phoneField()).toHaveValue('9876543210');
  });

  it('offline, "Get OTP" sends nothing', async () => {
    const u = user();
    connection = 'none';
    startApp();
    await u.type(phoneField(), '9876543210');
    await u.click(screen.getByRole('button', { name: 'Get OTP' }));
    // Waiting for the message first proves the connection check has finished, so the next
    // expectation cannot pass merely by being early.
    expect(await screen.findByText('No Internet Connection')).toBeInTheDocument();
    expect(auth.verifyPhoneNumber).not.toHaveBeenCalled();
  });
});

describe('code screen', () => {
  it('"Log in" before touching the code asks for it; a wrong code fails', async () => {
    const u = user();
    startApp();
    await reachCodeScreen(u);
    await u.click(screen.getByRole('button', { name: 'Log in' }));
    expect(await screen.findByText('Please enter otp')).toBeInTheDocument();
    expect(auth.signInWithPhoneCredential).not.toHaveBeenCalled();

    // Three digits are enough to reach the service, since "Log in" stops only an untouched field.
    // The fake's error becomes undefined in the repository and shows up as the toast.
    await typeCode(u, '123');
    await u.click(screen.getByRole('button', { name: 'Log in' }));
    expect(await screen.findByText('Error while verifying otp')).toBeInTheDocument();
    expect(auth.signInWithPhoneCredential).toHaveBeenCalledWith('ver-1', '123');
  });

  it('a resend replaces the verification: the new code works, the old one does not', async () => {
    const u = user();
    startApp();
    await reachCodeScreen(u);
    await u.click(screen.getByRole('button', { name: 'Resend Code.' }));
    expect(await screen.findByText('Otp sent to 9876543210')).toBeInTheDocument();
    // Index 1 is the resend. It carries token 101 from the first send, so its answer counts as a
    // resend and updates the open screen.
    expect(auth.verifyPhoneNumber.mock.calls[1]![0].resendToken).toBe(101);

    // This was the right code for "ver-1", but the screen now holds "ver-2", so it has to fail.
    await typeCode(u, '100000');
    await u.click(screen.getByRole('button', { name: 'Log in' }));
    expect(await screen.findByText('Error while verifying otp')).toBeInTheDocument();

    await typeCode(u, '200000');
    await u.click(screen.getByRole('button', { name: 'Log in' }));
    await waitFor(() => expect(dashboard).toHaveBeenCalledTimes(1));
  });

  it('a known student on this device is stored and sent home', async () => {
    const u = user();
    startApp();
    await reachCodeScreen(u);
    await typeCode(u, '100000');
    await u.click(screen.getByRole('button', { name: 'Log in' }));
    // finishSignIn sets the device id and starts the store before it navigates, so once this
    // passes the expectations below need no further waiting.
    await waitFor(() => expect(dashboard).toHaveBeenCalledTimes(1));
    expect(ApiProvider.prototype.post).toHaveBeenCalledWith('/student/checkifpresent', {
      studentId: 'stu_9876543210',
      uniqueUserId: 'device-here',
    });
    expect(await HiveUtility.getDataFromHiveDb('userInformationKey')).toEqual({
      studentId: 'stu_9876543210',
      mobileNo: '9876543210',
    });
    expect(session.currentDeviceId).toBe('device-here');
  });

  it('a new student goes on to sign-up details over the code and login screens', async () => {
    const u = user();
    deviceCheckReply = { uniqueUserId: '', alreadyPresent: false };
    const navigator = startApp();
    await reachCodeScreen(u);
    await typeCode(u, '100000');
    await u.click(screen.getByRole('button', { name: 'Log in' }));
    expect(await screen.findByText('Sign up Details')).toBeInTheDocument();
    // Start page, login, code and sign-up details: each screen was pushed over the last and none
    // was replaced.
    expect(navigator.routes).toHaveLength(4);
    expect(dashboard).not.toHaveBeenCalled();
  });

  it('an account bound elsewhere is refused: nothing stored, device id untouched', async () => {
    const u = user();
    deviceCheckReply = { uniqueUserId: 'device-elsewhere', alreadyPresent: true };
    startApp();
    await reachCodeScreen(u);
    await typeCode(u, '100000');
    await u.click(screen.getByRole('button', { name: 'Log in' }));
    expect(await screen.findByText('Please contact admin to login')).toBeInTheDocument();
    // The stored user and the session's device id are both written in finishSignIn, which a
    // refusal never reaches.
    expect(await HiveUtility.getDataFromHiveDb('userInformationKey')).toBeUndefined();
    expect(session.currentDeviceId).toBeUndefined();
    // The progress bar raised during sign-in must also be gone when the flow ends in a refusal.
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('after a refusal, "Resend Code. " opens a further code screen, and only that one signs in', async () => {
    const u = user();
    deviceCheckReply = { uniqueUserId: 'device-elsewhere', alreadyPresent: true };
    const navigator = startApp();
    await reachCodeScreen(u);
    await typeCode(u, '100000');
    await u.click(screen.getByRole('button', { name: 'Log in' }));
    await screen.findByText('Please contact admin to login');

    await u.click(screen.getByRole('button', { name: 'Resend Code.' }));
    // The accepted code replaced the map with the signed-in user, which has no resend token. The
    // resend therefore counts as a first send, and the login screen's listener pushes a second
    // code screen.
    await waitFor(() => expect(screen.getAllByText('OTP Verification')).toHaveLength(2));
    expect(auth.verifyPhoneNumber.mock.calls[1]![0].resendToken ?? null).toBeNull();

    deviceCheckReply = { uniqueUserId: '', alreadyPresent: true };
    // The further send produced "ver-2", so the upper screen needs "200000".
    await typeCode(u, '200000');
    await u.click(screen.getAllByRole('button', { name: 'Log in' }).at(-1)!);
    await waitFor(() => expect(dashboard).toHaveBeenCalledTimes(1));
    const checks = vi
      .mocked(ApiProvider.prototype.post)
      .mock.calls.filter(([p]) => p === '/student/checkifpresent');
    // One check comes from the refused sign-in and one from the second; a third would mean that
    // the lower code screen had also answered.
    expect(checks).toHaveLength(2);
    // Start page, login and two code screens; the dashboard adds no route because its navigation
    // is mocked.
    expect(navigator.routes).toHaveLength(4);
  });
});
