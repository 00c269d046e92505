import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiProvider } from '../../../common/api/ApiProvider';
import { DatePickerUtility } from '../../../common/utilities/datePickerUtility';
import { HiveUtility } from '../../../common/utilities/hiveUtility';
import { LogoutUtility } from '../../../common/utilities/logoutUtility';
import { NavigatorUtility } from '../../../common/utilities/navigatorUtility';
import { NotificationNavigation } from '../../../common/utilities/notificationNavigation';
import type { ConnectionType } from '../../../platform/connectivity/connectivity';
import { installServices, resetServices } from '../../../platform/services';
import { MaterialPageRoute, Navigator, type NavigatorState } from '../../../toolkit/navigator';
import { OverlayHost } from '../../../toolkit/overlays';
import { preloadScreenModules } from '../../../test/preloadScreenModules';

let connection: ConnectionType;
const post = vi.fn<(path: string, body: object) => Promise<unknown>>();
const pickDate = vi.fn<DatePickerUtility['showDateSelector']>();
const logout = vi.fn(async () => undefined);
const now = new Date(2026, 4, 10, 9, 30);
const profile = {
  studentId: 'stu_3',
  firstName: 'Rohan',
  lastName: 'Shinde',
  mobileNo: '9000000003',
  profileUrl: '',
  examDate: new Date(2026, 9, 1).getTime(),
  address: { permanentAddress: {} },
};

async function open(): Promise<NavigatorState> {
  const key = NotificationNavigation.instance.navigatorKey;
  render(
    <>
      <Navigator
        navigatorKey={key}
        initialRoute={new MaterialPageRoute({ builder: () => <div>home</div> })}
      />
      <OverlayHost />
    </>,
  );
  act(() => new NavigatorUtility().navigateToAccountPage(key.currentState!));
  return key.currentState!;
}

beforeAll(() => preloadScreenModules('accountDetails'));

beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
  connection = 'wifi';
  post.mockReset().mockResolvedValue({ message: 'success' });
  installServices({
    connectivity: { check: async () => connection },
    analytics: { logEvent: async () => undefined, logScreenView: async () => undefined },
  });
  vi.spyOn(ApiProvider.prototype, 'post').mockImplementation(post);
  vi.spyOn(DatePickerUtility.prototype, 'showDateSelector').mockImplementation(pickDate);
  vi.spyOn(LogoutUtility, 'onButtonTapped').mockImplementation(logout);
  pickDate.mockReset().mockResolvedValue(new Date(2026, 11, 24));
  await HiveUtility.storeDataInHiveDb('studentProfileDataKey', profile);
  await HiveUtility.storeDataInHiveDb('userInformationKey', { studentId: 'stu_3' });
});

afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  logout.mockClear();
  resetServices();
  await HiveUtility.deleteBoxes();
});

describe('account screen', () => {
  it('a stored exam date beyond the dates a Date holds shows no date, and the picker starts tomorrow', async () => {
    await HiveUtility.storeDataInHiveDb('studentProfileDataKey', { ...profile, examDate: 9e15 });
    const u = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    await open();
    expect(await screen.findByText('Rohan Shinde')).toBeInTheDocument();
    expect(screen.queryByText(/Invalid/)).toBeNull();
    pickDate.mockResolvedValue(undefined);
    await u.click(screen.getByRole('button', { name: /Planned Examination Date/ }));
    expect(pickDate.mock.calls[0]![1].getTime()).toBe(now.getTime() + 86_400_000);
  });

  it('shows the name, number and exam date; a picked date saves the whole profile and shows at once', async () => {
    const u = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    await open();
    expect(await screen.findByText('Rohan Shinde')).toBeInTheDocument();
    expect(screen.getByText('9000000003')).toBeInTheDocument();
    expect(screen.getByText('01 Oct 2026')).toBeInTheDocument();
    expect(screen.getAllByRole('button').filter((b) => b.querySelector('svg[aria-hidden]'))).toHaveLength(5);

    await u.click(screen.getByRole('button', { name: /Planned Examination Date/ }));
    const [first, initial, last] = pickDate.mock.calls[0]!;
    expect(first.getTime()).toBe(now.getTime() + 86_400_000);
    expect(initial.getTime()).toBe(profile.examDate);
    expect(last.getTime()).toBe(new Date(2100, 0, 1).getTime());
    expect(await screen.findByText('24 Dec 2026')).toBeInTheDocument();
    const expected = { ...profile, examDate: new Date(2026, 11, 24).getTime() };
    expect(post).toHaveBeenCalledWith('/student/editprofile', expected);
    expect(await HiveUtility.getDataFromHiveDb('studentProfileDataKey')).toEqual(expected);
    expect(screen.getByText('Data updated successfully')).toBeInTheDocument();
  });

  it('a failed save keeps the old date shown and stored; a past date opens the picker at tomorrow', async () => {
    const u = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    await HiveUtility.storeDataInHiveDb('studentProfileDataKey', {
      ...profile,
      examDate: new Date(2026, 0, 1).getTime(),
    });
    post.mockResolvedValue({ message: 'failure' });
    await open();
    await screen.findByText('01 Jan 2026');
    await u.click(screen.getByRole('button', { name: /Planned Examination Date/ }));
    expect(pickDate.mock.calls[0]![1].getTime()).toBe(now.getTime() + 86_400_000);
    expect(await screen.findByText('Error while updating exam date')).toBeInTheDocument();
    expect(screen.getByText('01 Jan 2026')).toBeInTheDocument();
    expect(
      (await HiveUtility.getDataFromHiveDb('studentProfileDataKey')) as { examDate: number },
    ).toMatchObject({
      examDate: new Date(2026, 0, 1).getTime(),
    });
  });

  it.each([
    { name: 'offline', setup: () => (connection = 'none'), toast: 'No Internet Connection', posted: false },
    {
      name: 'a refused clearing',
      setup: () => post.mockResolvedValue({ message: 'no' }),
      toast: 'Error while updating token',
      posted: true,
    },
    {
      name: 'no reply',
      setup: () => post.mockResolvedValue(undefined),
      toast: 'The token reply is not a JSON object',
      posted: true,
    },
  ])('log-out, $name: the student stays signed in', async ({ setup, toast, posted }) => {
    const u = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    setup();
    await open();
    await u.click(await screen.findByRole('button', { name: 'Log Out' }));
    await u.click(screen.getAllByRole('button', { name: 'Log Out' }).at(-1)!);
    expect(await screen.findByText(toast)).toBeInTheDocument();
    expect(post.mock.calls.length > 0).toBe(posted);
    expect(logout).not.toHaveBeenCalled();
  });

  it('log-out online clears the token, then logs out', async () => {
    const u = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    const nav = await open();
    await u.click(await screen.findByRole('button', { name: 'Log Out' }));
    await u.click(screen.getAllByRole('button', { name: 'Log Out' }).at(-1)!);
    await waitFor(() => expect(logout).toHaveBeenCalledWith(nav));
    expect(post).toHaveBeenCalledWith('/student/updatetoken', { studentId: 'stu_3', token: null });
  });
});
