import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ApiProvider } from '../../../common/api/ApiProvider';
import { HiveUtility } from '../../../common/utilities/hiveUtility';
import { NavigatorUtility } from '../../../common/utilities/navigatorUtility';
import { ToastUtility } from '../../../common/utilities/toastUtility';
import type { JsonMap } from '../../../common/json/jsonFields';
import { installServices, resetServices } from '../../../platform/services';
import { BlocProvider } from '../../../toolkit/bloc/react';
import { MaterialPageRoute, Navigator, NavigatorKey } from '../../../toolkit/navigator';
import { DashboardBloc } from '../bloc/DashboardBloc';
import { FetchStudentProfileEvent } from '../bloc/DashboardEvents';
import { DashboardRepositoryImpl } from '../repository/DashboardRepositoryImpl';
import { DashboardScreen } from './DashboardScreen';

// The carousel needs a laid-out page; here it only shows which banners it was given.
vi.mock('../../../common/widgets/CommonImageSliderWidget', () => ({
  CommonImageSliderWidget: ({ courses }: { courses: JsonMap[] }) => (
    <div role="group" aria-label="Banners">
      {courses.map((c) => String(c.id)).join(',')}
    </div>
  ),
}));

const DEVICE = 'device-1';
const NOW = new Date('2026-03-10T10:00:00+05:30').getTime();
const DAY = 86_400_000;

function profile(values: JsonMap): JsonMap {
  return {
    message: 'success',
    status: 200,
    data: { subjectArr: [], uniqueUserId: DEVICE, firstName: 'Ravi', ...values },
  };
}

const banners = {
  message: 'success',
  status: 200,
  data: [
    { courseId: 'u1', id: 'b-u1', examType: 'UPSC' },
    { courseId: 'm1', id: 'b-m1', examType: 'MPSC' },
  ],
};

const logEvent = vi.fn(async () => undefined);

function mount(replies: Record<string, unknown>) {
  const client = {
    get: async (path: string) => replies[path],
    post: async (path: string) => replies[path],
    put: async (path: string) => replies[path],
  };
  const bloc = new DashboardBloc(new DashboardRepositoryImpl(client as unknown as ApiProvider));
  render(
    <Navigator
      navigatorKey={new NavigatorKey()}
      initialRoute={
        new MaterialPageRoute({
          builder: () => (
            <BlocProvider value={bloc}>
              <DashboardScreen />
            </BlocProvider>
          ),
        })
      }
    />,
  );
  return bloc;
}

const standardReplies = (profileReply: unknown) => ({
  '/student/fetchstudentprofile': profileReply,
  '/student/fetchbanners': banners,
  '/student/fetchallcourses': { data: [] },
  '/student/fetchpurchasedcourse': {
    message: 'success',
    status: 200,
    data: [{ courseId: 'p1', courseName: 'Course 1', version: '1', endDate: NOW + DAY }],
  },
});

/** The body's scrolling column (under the header, above the tabs). */
const column = () => screen.getByRole('main').firstElementChild as HTMLElement;

/** The skeleton (header and body in moving grey) has given way to the loaded screen. */
const loadedScreen = () =>
  waitFor(() => {
    expect(document.querySelector('[aria-busy="true"]')).toBeNull();
    expect(screen.getByText('Explore new courses')).toBeInTheDocument();
  });

beforeEach(async () => {
  await HiveUtility.deleteBoxes();
  await HiveUtility.storeDataInHiveDb('userInformationKey', { studentId: 'stu_1' });
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  logEvent.mockClear();
  vi.spyOn(ToastUtility, 'showToastAtBottom').mockImplementation(() => {});
  installServices({
    analytics: { logEvent, logScreenView: vi.fn(async () => undefined) },
    connectivity: { check: async () => 'wifi' },
    deviceId: { getId: async () => DEVICE },
    orientation: { lock: async () => {} },
    appVersion: { installedVersion: async () => '1.0.0', storeVersion: async () => null, storeUrl: () => '' },
    push: {
      requestPermission: async () => 'denied',
      getToken: async () => null,
      onMessage: () => () => {},
      onMessageOpenedApp: () => () => {},
      onBackgroundMessage: () => () => {},
      getInitialMessage: async () => null,
    },
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetServices();
});

describe('DashboardScreen frame', () => {
  it.each([
    { name: 'with a purchase', purchased: true },
    { name: 'without a purchase', purchased: false },
  ])('$name: bottom tabs and speed dial only with a purchase', async ({ purchased }) => {
    mount(standardReplies(profile({ isCoursePurchased: purchased })));
    await loadedScreen();
    expect(screen.getByText(purchased ? 'Hi, Ravi' : 'Welcome!')).toBeInTheDocument();
    expect(screen.queryAllByRole('button', { name: 'Home' })).toHaveLength(purchased ? 1 : 0);
    expect(screen.queryAllByRole('button', { name: 'Open' })).toHaveLength(purchased ? 1 : 0);
  });

  it('a profile that cannot be fetched leaves the header empty', async () => {
    mount(standardReplies({ message: 'failed' }));
    await waitFor(() => expect(screen.queryAllByRole('img', { name: 'Profile photo' })).toHaveLength(0));
    expect(screen.queryByText('Explore new courses')).toBeNull();
    expect(screen.queryByText('Welcome!')).toBeNull();
  });

  it("a reply without a first name greets with the stored copy's empty name", async () => {
    mount(standardReplies(profile({ isCoursePurchased: true, firstName: undefined })));
    await loadedScreen();
    expect(screen.getByText('Hi,')).toBeInTheDocument();
  });

  it('a stored copy without a first name (its write failed) greets with nothing', async () => {
    const store = HiveUtility.storeDataInHiveDb.bind(HiveUtility);
    vi.spyOn(HiveUtility, 'storeDataInHiveDb').mockImplementation(async (key, value) => {
      if (key !== 'studentProfileDataKey') await store(key, value);
    });
    mount(standardReplies(profile({ isCoursePurchased: true })));
    await loadedScreen();
    expect(screen.getByRole('button', { name: 'Notifications' })).toBeInTheDocument();
    expect(screen.queryByText(/^Hi,/)).toBeNull();
  });

  it('the bell logs its event and opens the notifications', async () => {
    const open = vi
      .spyOn(NavigatorUtility.prototype, 'navigateToNotificationsScreen')
      .mockImplementation(() => {});
    mount(standardReplies(profile({ isCoursePurchased: true })));
    await loadedScreen();
    await userEvent.click(screen.getByRole('button', { name: 'Notifications' }));
    expect(logEvent).toHaveBeenCalledWith('dashboard_screen_notification_button_tap');
    expect(open).toHaveBeenCalledTimes(1);
  });

  it.each([
    { name: "the device's own web view", inWebView: true },
    { name: 'no web view of its own (a browser)', inWebView: false },
  ])('a link tile with $name: the page opens there, or in the framed page', async ({ inWebView }) => {
    const openInWebView = vi.fn(async (_url: string) => inWebView);
    installServices({ browser: { openInWebView } });
    mount(standardReplies(profile({})));
    await loadedScreen();
    await userEvent.click(screen.getByRole('button', { name: 'Current Affairs' }));
    expect(openInWebView).toHaveBeenCalledWith('/local/pages/current-affairs');
    if (inWebView) {
      await act(() => Promise.resolve());
      expect(screen.queryByTitle('Current Affairs')).toBeNull();
    } else {
      expect(await screen.findByTitle('Current Affairs')).toHaveAttribute(
        'src',
        '/local/pages/current-affairs',
      );
    }
  });

  it('the loaded layout starts on the first exam and at the top each time it replaces the skeleton', async () => {
    const bloc = mount(standardReplies(profile({})));
    await loadedScreen();
    const tab = (name: string) => within(screen.getByRole('tablist')).getByRole('tab', { name });
    expect(tab('UPSC')).toHaveAttribute('aria-selected', 'true');
    await userEvent.click(tab('MPSC'));
    expect(tab('MPSC')).toHaveAttribute('aria-selected', 'true');
    const loaded = column();
    loaded.scrollTop = 300;

    // The chain runs again from the profile: the skeleton, then the loaded layout once more.
    act(() => bloc.add(new FetchStudentProfileEvent({ studentId: 'stu_1' })));
    await waitFor(() => expect(document.querySelector('[aria-busy="true"]')).not.toBeNull());
    await loadedScreen();
    expect(column()).not.toBe(loaded);
    expect(tab('UPSC')).toHaveAttribute('aria-selected', 'true');
    expect(column().scrollTop).toBe(0);
  });
});
