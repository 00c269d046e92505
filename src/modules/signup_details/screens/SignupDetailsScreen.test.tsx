/*
 * Drives the sign-up screen through a real navigator, login bloc and local storage, with the
 * platform services, network post, date picker and dashboard navigation replaced. Before each test
 * the clock, connection and reply are set to a working default, and a test changes only what it
 * needs before acting. The tests then look at the visible text, the stored records, the posted
 * body and the route stack.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiProvider } from '../../../common/api/ApiProvider';
import { DatePickerUtility } from '../../../common/utilities/datePickerUtility';
import { HiveUtility } from '../../../common/utilities/hiveUtility';
import { NavigatorUtility } from '../../../common/utilities/navigatorUtility';
import { createLoginBloc } from '../../login/loginScreens';
import { NotificationNavigation } from '../../../common/utilities/notificationNavigation';
import type { ConnectionType } from '../../../platform/connectivity/connectivity';
import { installServices, resetServices } from '../../../platform/services';
import { MaterialPageRoute, Navigator, type NavigatorState } from '../../../toolkit/navigator';
import { OverlayHost } from '../../../toolkit/overlays';
import type { UserInformationRecord } from '../../login/model/UserInformationRecord';
import { preloadScreenModules } from '../../../test/preloadScreenModules';

/**
 * Read by the connectivity stub at call time, so a test can go offline by assigning it after the
 * services are installed.
 */
let connection: ConnectionType;
const logEvent = vi.fn(async () => undefined);
/**
 * The post mock returns whatever this holds when the request is made, so it has to be set before
 * "Next" is tapped.
 */
let signupReply: unknown;
const dashboard = vi.fn();
const pickDate = vi.fn<DatePickerUtility['showDateSelector']>();

/**
 * Stacks the code screen and then the sign-up screen on the start page. These three routes give
 * the success test something to pop.
 */
function open(user: UserInformationRecord): NavigatorState {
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
  // Both pushes update React state from outside a component, so act applies them before the tests
  // query the screen.
  act(() => {
    new NavigatorUtility().navigateToOtpScreen(key.currentState!, createLoginBloc(), {
      mobileNo: '9000000001',
      verificationId: 'v',
      resendToken: 1,
    });
    new NavigatorUtility().navigateToSignupDetailsScreen(key.currentState!, createLoginBloc(), user);
  });
  return key.currentState!;
}

const field = (name: string) => screen.getByRole('textbox', { name });
const newStudent = { studentId: 'stu_9000000001', mobileNo: '9000000001' };

/**
 * Completes each field the form validates. The date arrives through an asynchronous picker, so the
 * last line waits for its text; without that, "Next" could run while the date is still unset.
 */
async function fillIn(u: ReturnType<typeof userEvent.setup>) {
  await u.type(field('First Name'), 'Asha');
  await u.type(field('Middle Name'), 'Kumari');
  await u.type(field('Last Name'), 'Rao');
  await u.click(screen.getByRole('button', { name: 'Choose exam date' }));
  await screen.findByDisplayValue('20 May 2026');
}

// The code field probes for password-manager badges; jsdom has no layout to ask.
document.elementFromPoint ??= () => null;

beforeAll(() => preloadScreenModules('login', 'signupDetails', 'dashboard'));

beforeEach(() => {
  // Only Date is faked. Real timers keep running, which waitFor and the findBy queries rely on for
  // their retries.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so this is 10 May 2026, 09:30 local time; the expected picker range and
  // days left follow from it.
  vi.setSystemTime(new Date(2026, 4, 10, 9, 30));
  connection = 'wifi';
  signupReply = { data: { studentId: 'stu_9000000001', firstName: 'Asha' } };
  installServices({
    connectivity: { check: async () => connection },
    analytics: { logEvent, logScreenView: async () => undefined },
    deviceId: { getId: async () => 'device-here' },
    appVersion: {
      installedVersion: async () => '1.0.0',
      storeVersion: async () => '1.0.0',
      storeUrl: () => '',
    },
    auth: {
      verifyPhoneNumber: async () => undefined,
      signInWithPhoneCredential: async () => null,
      currentUser: () => null,
      getIdToken: async () => null,
      signOut: async () => undefined,
    },
  });
  vi.spyOn(ApiProvider.prototype, 'post').mockImplementation(async () => signupReply);
  vi.spyOn(NavigatorUtility.prototype, 'navigateToDashboardScreen').mockImplementation(dashboard);
  // The default pick is 20 May 2026 at midnight, ten calendar days after the fixed clock.
  pickDate.mockResolvedValue(new Date(2026, 4, 20));
  vi.spyOn(DatePickerUtility.prototype, 'showDateSelector').mockImplementation(pickDate);
});

afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The success test gives this mock an implementation tied to its own navigator, which must not
  // carry over to another test.
  dashboard.mockReset();
  logEvent.mockClear();
  resetServices();
  // Tests share the storage: the offline test expects no stored profile and would fail on a record
  // left by another one.
  await HiveUtility.deleteBoxes();
});

describe('sign-up details', () => {
  it('opening writes the resume marker', async () => {
    open(newStudent);
    await waitFor(async () =>
      expect(await HiveUtility.getDataFromHiveDb('rootScreenKey')).toBe('signupScreen'),
    );
  });

  it('name fields take the letters a-z and A-Z only', async () => {
    const u = userEvent.setup();
    open(newStudent);
    // Accented letters are dropped, not reduced to their base letter: Á, ś, the space, 2 and the
    // hyphen go, and "haKo" is left.
    await u.type(field('First Name'), 'Áśha 2-Ko');
    expect(field('First Name')).toHaveValue('haKo');
  });

  it('"Next" on an empty form shows each message and sends nothing', async () => {
    const u = userEvent.setup();
    open(newStudent);
    await u.click(screen.getByRole('button', { name: 'Next' }));
    // All four messages must show after a single tap, so validation may not stop at the first
    // empty field.
    for (const message of [
      'Please enter first name',
      'Please enter middle name',
      'Please enter last name',
      'Please select date',
    ]) {
      expect(screen.getByText(message)).toBeInTheDocument();
    }
    expect(ApiProvider.prototype.post).not.toHaveBeenCalled();
  });

  it('the picker opens from tomorrow to 1 Jan 2101; a pick updates the field and the days left, a cancel keeps them', async () => {
    const u = userEvent.setup();
    open(newStudent);
    expect(screen.getByText('0 days left for exam')).toBeInTheDocument();
    await u.click(screen.getByRole('button', { name: 'Choose exam date' }));
    expect(await screen.findByDisplayValue('20 May 2026')).toBeInTheDocument();
    // The gap is 9 days and 14.5 hours, yet the label has to say 10.
    expect(screen.getByText('10 days left for exam')).toBeInTheDocument();
    const [first, initial, last] = pickDate.mock.calls[0]!;
    // Tomorrow keeps the time of day: 10 May 09:30 plus 24 hours.
    expect(first.getTime()).toBe(new Date(2026, 4, 11, 9, 30).getTime());
    expect(initial.getTime()).toBe(first.getTime());
    expect(last.getTime()).toBe(new Date(2101, 0, 1).getTime());
    // The event is logged before the picker opens, so it reports the earlier choice: 'null' on the
    // first tap, 20 May on the second.
    expect(logEvent).toHaveBeenCalledWith('sign_up_date_selection_button_tap', { selectedDate: 'null' });

    // An undefined result stands for a cancelled picker.
    pickDate.mockResolvedValue(undefined);
    await u.click(field('DD-MMM-YYYY'));
    await waitFor(() => expect(pickDate).toHaveBeenCalledTimes(2));
    expect(logEvent).toHaveBeenLastCalledWith('sign_up_date_selection_button_tap', {
      selectedDate: '2026-05-20 00:00:00.000',
    });
    expect(field('DD-MMM-YYYY')).toHaveValue('20 May 2026');
    expect(screen.getByText('10 days left for exam')).toBeInTheDocument();
  });

  it('offline, "Next" stores and sends nothing', async () => {
    const u = userEvent.setup();
    connection = 'none';
    open(newStudent);
    await fillIn(u);
    await u.click(screen.getByRole('button', { name: 'Next' }));
    // Waiting for the toast first means the connection check has finished, so the two absence
    // checks below don't pass merely by running too early.
    expect(await screen.findByText('No Internet Connection')).toBeInTheDocument();
    expect(await HiveUtility.getDataFromHiveDb('studentProfileDataKey')).toBeUndefined();
    expect(ApiProvider.prototype.post).not.toHaveBeenCalled();
  });

  it('a failed sign-up keeps the stored record, with "emailId" last when the user has an email', async () => {
    const u = userEvent.setup();
    // A reply without data takes the error path even though the post itself succeeds.
    signupReply = { data: null };
    open({ ...newStudent, email: 'asha@example.org' });
    await fillIn(u);
    await u.click(screen.getByRole('button', { name: 'Next' }));
    expect(await screen.findByText('Error in signup process')).toBeInTheDocument();
    const stored = (await HiveUtility.getDataFromHiveDb('studentProfileDataKey')) as Record<string, unknown>;
    expect(stored).toEqual({
      firstName: 'Asha',
      lastName: 'Rao',
      middleNameId: 'Kumari',
      examDate: new Date(2026, 4, 20).getTime(),
      studentId: 'stu_9000000001',
      mobileNoId: '9000000001',
      uniqueUserId: 'device-here',
      emailId: 'asha@example.org',
    });
    // toEqual ignores key order, so the position of the email key needs its own check.
    expect(Object.keys(stored).at(-1)).toBe('emailId');
    expect(ApiProvider.prototype.post).toHaveBeenCalledWith('/student/studentsignup', stored);
    expect(dashboard).not.toHaveBeenCalled();
  });

  it('success stores the reply as the user and replaces the first route with home', async () => {
    const u = userEvent.setup();
    const navigator = open(newStudent);
    await fillIn(u);
    // The count is taken inside the mock because it matters at the moment of the call: the code
    // and sign-up routes must already be gone when the dashboard is opened.
    dashboard.mockImplementation(() => expect(navigator.routes).toHaveLength(1));
    await u.click(screen.getByRole('button', { name: 'Next' }));
    await waitFor(() => expect(dashboard).toHaveBeenCalledWith(navigator, false));
    expect(await HiveUtility.getDataFromHiveDb('userInformationKey')).toEqual({
      studentId: 'stu_9000000001',
      firstName: 'Asha',
    });
  });
});
