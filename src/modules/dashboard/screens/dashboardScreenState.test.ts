import type { ApiProvider } from '../../../common/api/ApiProvider';
import { HiveUtility } from '../../../common/utilities/hiveUtility';
import { NavigatorUtility, type BuildContext } from '../../../common/utilities/navigatorUtility';
import { ProgressBar } from '../../../common/utilities/progressBar';
import { session } from '../../../common/utilities/session';
import { ToastUtility } from '../../../common/utilities/toastUtility';
import { createMemoryDeviceFilesService } from '../../../platform/deviceFiles/memory';
import { installServices, resetServices } from '../../../platform/services';
import { DashboardBloc } from '../bloc/DashboardBloc';
import {
  IsSwotMeetingDoneEvent,
  NoShownSwotByUserEvent,
  SwotUploadEvent,
  SwotVideoEvent,
} from '../bloc/DashboardEvents';
import { DashboardRepositoryImpl } from '../repository/DashboardRepositoryImpl';
import { DashboardScreenState } from './dashboardScreenState';

const uploads = vi.hoisted(() => ({
  scan: vi.fn(async (): Promise<string | null> => null),
  pdf: vi.fn(async (..._args: unknown[]) => '/external/stu_1.pdf'),
  upload: vi.fn(async (..._args: unknown[]) => 'https://storage/SWOT%2Fstu_1.pdf'),
}));
vi.mock('../../../common/utilities/generatePdfUtility', () => ({
  GeneratePdfUtility: class {
    constructor(
      readonly imagePaths: string[],
      readonly fileName: string,
    ) {}
    generatePdf() {
      return uploads.pdf(this.imagePaths, this.fileName);
    }
  },
}));
vi.mock('../../../common/utilities/captureImageUsingEdgeDetection', () => ({
  captureImageUsingEdgeDetection: () => uploads.scan(),
}));
vi.mock('./widgets/SwotScanDialog', () => ({ showSwotScanDialog: () => {} }));
vi.mock('../../../common/utilities/uploadFileToFirebaseStorage', async (actual) => ({
  ...(await actual<typeof import('../../../common/utilities/uploadFileToFirebaseStorage')>()),
  uploadFileToFirebaseStorage: (...args: unknown[]) => uploads.upload(...args),
}));

const DAY = 86_400_000;
const NOW = new Date('2026-03-10T10:00:00+05:30').getTime();
const DEVICE = 'device-1';

const banner = (courseId: string, examType: string) => ({ courseId, id: `b-${courseId}`, examType });
const purchase = (courseId: string, endDate: number) => ({
  courseId,
  courseName: courseId,
  version: '2',
  endDate,
});

function profileReply(profile: Record<string, unknown>) {
  return {
    data: { subjectArr: [], uniqueUserId: DEVICE, firstName: 'Ravi', ...profile },
    message: 'success',
    status: 200,
  };
}

type Replies = Record<string, unknown>;

const defaultReplies: Replies = {
  '/student/fetchstudentprofile': profileReply({}),
  '/student/fetchbanners': {
    message: 'success',
    status: 200,
    data: [banner('u1', 'UPSC'), banner('m1', 'MPSC'), banner('u2', 'UPSC'), banner('x', 'upsc')],
  },
  '/student/updatetoken': { message: 'success' },
  '/student/fetchallcourses': { data: [banner('u1', 'UPSC'), banner('c1', 'Combine')] },
  '/student/fetchpurchasedcourse': {
    message: 'success',
    status: 200,
    data: [purchase('ended', NOW - 1), purchase('p1', NOW + 1), purchase('p2', NOW + 30 * DAY)],
  },
  '/student/swot/isswotvideodone': { message: 'success', status: 200 },
  '/student/swot/uploadresponse': { message: 'success', status: 200, info: '' },
  '/student/isswotmeetingdone': { status: 200, message: 'success', info: '' },
};

function setUp(overrides: Replies = {}, online: () => boolean = () => true) {
  const replies = { ...defaultReplies, ...overrides };
  const requests: { path: string; body?: unknown }[] = [];
  const answer = async (path: string, body?: unknown) => {
    requests.push(body === undefined ? { path } : { path, body });
    return replies[path];
  };
  const client = { get: (path: string) => answer(path), post: answer, put: answer };
  installServices({
    connectivity: { check: async () => (online() ? 'wifi' : 'none') },
    deviceId: { getId: async () => DEVICE },
    orientation: { lock: async () => {} },
    analytics: { logEvent: async () => undefined, logScreenView: async () => undefined },
    // Push registration starts with the screen; a refused permission ends it there.
    push: {
      requestPermission: async () => 'denied',
      getToken: async () => null,
      onMessage: () => () => {},
      onMessageOpenedApp: () => () => {},
      onBackgroundMessage: () => () => {},
      getInitialMessage: async () => null,
    },
  });
  const bloc = new DashboardBloc(new DashboardRepositoryImpl(client as unknown as ApiProvider));
  const screen = new DashboardScreenState(bloc, () => {}, {} as BuildContext);
  bloc.subscribe((state) => void screen.listen(state));
  const paths = () => requests.map((r) => r.path);
  return { bloc, screen, requests, paths };
}

/** Lets every pending store access, reply and listener run. */
async function settle(): Promise<void> {
  for (let i = 0; i < 40; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

let toast: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  await HiveUtility.deleteBoxes();
  await HiveUtility.storeDataInHiveDb('userInformationKey', { studentId: 'stu_1', mobileNo: '9000000001' });
  session.currentDeviceId = undefined;
  session.studentId = undefined;
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
  toast = vi.spyOn(ToastUtility, 'showToastAtBottom').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetServices();
});

describe('DashboardScreenState data chain', () => {
  it.each([
    {
      name: 'without a purchase, with a stored token',
      token: 'tok',
      overrides: {},
      paths: ['fetchstudentprofile', 'fetchbanners', 'updatetoken', 'fetchallcourses'],
    },
    {
      name: 'without a stored token the token step sends nothing',
      token: undefined,
      overrides: {},
      paths: ['fetchstudentprofile', 'fetchbanners', 'fetchallcourses'],
    },
    {
      name: 'with a purchase',
      token: 'tok',
      overrides: { '/student/fetchstudentprofile': profileReply({ isCoursePurchased: true }) },
      paths: ['fetchstudentprofile', 'fetchbanners', 'updatetoken', 'fetchpurchasedcourse'],
    },
    {
      name: 'a token the backend refuses still reaches the course list',
      token: 'tok',
      overrides: { '/student/updatetoken': { message: 'failed' } },
      paths: ['fetchstudentprofile', 'fetchbanners', 'updatetoken', 'fetchallcourses'],
    },
  ])('$name', async ({ token, overrides, paths }) => {
    if (token) await HiveUtility.storeDataInHiveDb('fcmTokenKey', token);
    const { screen, paths: sent } = setUp(overrides);
    screen.initState();
    await settle();
    expect(sent()).toEqual(paths.map((p) => `/student/${p}`));
  });

  it('sends the stored student id and token, sets the process-wide values and the resume marker', async () => {
    await HiveUtility.storeDataInHiveDb('fcmTokenKey', 'tok');
    const { screen, requests } = setUp();
    screen.initState();
    await settle();
    expect(requests.find((r) => r.path === '/student/fetchstudentprofile')?.body).toEqual({
      studentId: 'stu_1',
    });
    expect(requests.find((r) => r.path === '/student/updatetoken')?.body).toEqual({
      studentId: 'stu_1',
      token: 'tok',
    });
    expect(session).toMatchObject({ studentId: 'stu_1', currentDeviceId: DEVICE });
    expect(await HiveUtility.getDataFromHiveDb('rootScreenKey')).toBe('dashboardScreen');
  });

  it('toasts a refused token update', async () => {
    await HiveUtility.storeDataInHiveDb('fcmTokenKey', 'tok');
    const { screen } = setUp({ '/student/updatetoken': { message: 'failed' } });
    screen.initState();
    await settle();
    expect(toast).toHaveBeenCalledWith('Error while updating token');
  });

  it('hands banners over by exact exam name and the catalogue through the store', async () => {
    const { screen } = setUp();
    screen.initState();
    await settle();
    expect(screen.bannerLists.UPSC.map((c) => c.courseId)).toEqual(['u1', 'u2']);
    expect(screen.bannerLists.MPSC.map((c) => c.courseId)).toEqual(['m1']);
    expect(screen.bannerLists.Banking).toEqual([]);
    expect(screen.allCourses.map((c) => c.courseId)).toEqual(['u1', 'c1']);
    expect(await HiveUtility.getDataFromHiveDb('courseDataKey')).toEqual(screen.allCourses);
    expect(screen.storedProfile).toMatchObject({ firstName: 'Ravi', uniqueUserId: DEVICE });
    expect(Object.keys(screen.storedProfile)[0]).toBe('profileUrl');
  });

  it.each([
    { name: "the backend's 500", reply: { message: 'Internal server error', status: 500 }, kept: true },
    { name: 'a reply without "data"', reply: { message: 'success', status: 200 }, kept: true },
    { name: 'a "data" of null', reply: { message: 'success', status: 200, data: null }, kept: true },
    // The backend has withdrawn every banner: the exam pages show the coming-soon picture.
    { name: 'an empty list', reply: { message: 'success', status: 200, data: [] }, kept: false },
  ])('banners answered with $name: kept $kept, and the chain goes on', async ({ reply, kept }) => {
    await HiveUtility.storeDataInHiveDb('bannerDataKey', [banner('u9', 'UPSC')]);
    const { screen, paths } = setUp({ '/student/fetchbanners': reply });
    screen.initState();
    await settle();
    const stored = kept ? [banner('u9', 'UPSC')] : [];
    expect(await HiveUtility.getDataFromHiveDb('bannerDataKey')).toEqual(stored);
    expect(screen.bannerLists.UPSC).toEqual(stored);
    expect(paths()).toContain('/student/fetchallcourses');
  });

  it('keeps purchases whose end date has not passed, once each, and stores their ids', async () => {
    const { screen } = setUp({ '/student/fetchstudentprofile': profileReply({ isCoursePurchased: true }) });
    screen.initState();
    await settle();
    expect(screen.activePurchased.map((c) => c.courseId)).toEqual(['p1', 'p2']);
    expect(await HiveUtility.getDataFromHiveDb('courseIds')).toEqual(['p1', 'p2']);
    expect(await HiveUtility.getDataFromHiveDb('purchasedCourseDataKey')).toHaveLength(3);

    // A second run replaces the list rather than adding to it.
    screen.fetchStudentProfileApi();
    await settle();
    expect(screen.activePurchased.map((c) => c.courseId)).toEqual(['p1', 'p2']);
  });

  it.each([
    { name: 'bound to another device', uniqueUserId: 'device-elsewhere' },
    { name: 'not bound to any device', uniqueUserId: '' },
  ])('a profile $name stops the chain and stores nothing', async ({ uniqueUserId }) => {
    const { screen, paths } = setUp({
      '/student/fetchstudentprofile': profileReply({ uniqueUserId, isCoursePurchased: true }),
    });
    screen.initState();
    await settle();
    expect(paths()).toEqual(['/student/fetchstudentprofile']);
    expect(await HiveUtility.getDataFromHiveDb('studentProfileDataKey')).toBeUndefined();
    expect(screen.isCoursePurchased).toBe(false);
  });

  it('offline once the profile has come: the toast, and no banner request', async () => {
    let checks = 0;
    // Online for the two checks of the profile fetch, offline from then on.
    const { screen, paths } = setUp({}, () => ++checks <= 2);
    screen.initState();
    await settle();
    expect(paths()).toEqual(['/student/fetchstudentprofile']);
    expect(toast).toHaveBeenCalledWith('No Internet Connection');
  });

  it.each([
    { name: 'a SWOT video report', event: () => new SwotVideoEvent({ studentId: 'stu_1' }) },
    { name: 'a SWOT upload', event: () => new SwotUploadEvent({ studentId: 'stu_1', swotAnswerUrl: 'u' }) },
    {
      name: 'a SWOT meeting report',
      event: () => new IsSwotMeetingDoneEvent({ studentId: 'stu_1', meetingId: 'm' }),
    },
  ])('the chain runs again from the profile after $name', async ({ event }) => {
    const show = vi.spyOn(ProgressBar, 'show').mockImplementation(() => {});
    const dismiss = vi.spyOn(ProgressBar, 'dismiss').mockImplementation(() => {});
    const { bloc, screen, paths } = setUp();
    screen.initState();
    await settle();
    const before = paths().length;
    bloc.add(event());
    await settle();
    expect(paths().slice(before + 1)).toEqual([
      '/student/fetchstudentprofile',
      '/student/fetchbanners',
      '/student/fetchallcourses',
    ]);
    expect(show.mock.calls.length).toBe(dismiss.mock.calls.length);
  });

  it.each([
    {
      name: 'a meeting report',
      path: '/student/isswotmeetingdone',
      event: () => new IsSwotMeetingDoneEvent({ studentId: 'stu_1', meetingId: 'm' }),
    },
    {
      name: 'a no-show report',
      path: '/student/noshowswotmeeting',
      event: () => new NoShownSwotByUserEvent({ studentId: 'stu_1', meetingId: 'm' }),
    },
  ])(
    '$name the backend refuses closes the progress dialog and does not rerun the chain',
    async ({ path, event }) => {
      const show = vi.spyOn(ProgressBar, 'show').mockImplementation(() => {});
      const dismiss = vi.spyOn(ProgressBar, 'dismiss').mockImplementation(() => {});
      const { bloc, screen, paths } = setUp({ [path]: { status: 200, message: 'failed', info: '' } });
      screen.initState();
      await settle();
      const before = paths().length;
      bloc.add(event());
      await settle();
      expect(paths().slice(before)).toEqual([path]);
      expect([show.mock.calls.length, dismiss.mock.calls.length]).toEqual([1, 1]);
    },
  );

  it('keeps the video reply through the store and counts "success" as watched', async () => {
    const { bloc, screen } = setUp();
    screen.initState();
    await settle();
    bloc.add(new SwotVideoEvent({ studentId: 'stu_1' }));
    await settle();
    expect(await HiveUtility.getDataFromHiveDb('swotVideoWatchedKey')).toEqual({
      message: 'success',
      status: 200,
    });
    expect(screen.swotVideoReply.message).toBe('success');
  });
});

describe('DashboardScreenState SWOT routines', () => {
  it('the video opens with Done shown; Done reports it watched, and the card counts it at once', async () => {
    const open = vi
      .spyOn(NavigatorUtility.prototype, 'navigateToVideoPlayerScreen')
      .mockImplementation(() => {});
    const { screen, requests } = setUp();
    screen.storedProfile = { swotVideoUrl: '100200301' };
    screen.watchSwotVideo();
    expect(open).toHaveBeenCalledWith(expect.anything(), expect.any(Function), true, null, '100200301');
    const onDone = open.mock.calls[0][1];
    onDone();
    await settle();
    expect(requests).toContainEqual({ path: '/student/swot/isswotvideodone', body: { studentId: 'stu_1' } });
    expect(screen.swotVideoReply.message).toBe('success');
    expect(requests.at(-1)?.path).toBe('/student/fetchstudentprofile');
  });

  it.each([
    { name: 'video done', run: (s: DashboardScreenState) => s.doneButtonPressed() },
    { name: 'meeting done', run: (s: DashboardScreenState) => s.meetingDoneTap('yesBtnTap') },
    { name: 'no-show', run: (s: DashboardScreenState) => s.noShowSubmit('Mentor') },
  ])('offline, $name only toasts', async ({ run }) => {
    const { screen, requests } = setUp({}, () => false);
    run(screen);
    await settle();
    expect(requests).toEqual([]);
    expect(toast).toHaveBeenCalledWith('No Internet Connection');
  });

  it('the meeting answers carry the profile\'s meeting id as text; "noBtnTap" sends nothing', async () => {
    const { screen, requests } = setUp();
    screen.userRecord = { studentId: 'stu_1' };
    screen.latestProfile = { swotMeeting: { meetingId: 42 } };
    screen.meetingDoneTap('noBtnTap');
    screen.meetingDoneTap('yesBtnTap');
    screen.noShowSubmit('Student');
    await settle();
    expect(requests.slice(0, 2)).toEqual([
      { path: '/student/isswotmeetingdone', body: { studentId: 'stu_1', meetingId: '42' } },
      {
        path: '/student/noshowswotmeeting',
        body: { forMentor: false, noShowBy: 'Student', studentId: 'stu_1', meetingId: '42' },
      },
    ]);
  });
});

describe('DashboardScreenState SWOT upload', () => {
  it('one PDF of the pages in scan order to "SWOT/{id}.pdf", its address sent, the pages then emptied', async () => {
    const show = vi.spyOn(ProgressBar, 'show').mockImplementation(() => {});
    const dismiss = vi.spyOn(ProgressBar, 'dismiss').mockImplementation(() => {});
    const { screen, requests } = setUp();
    screen.storedProfile = { studentId: 'stu_1' };
    screen.scannedSwotPages = ['/docs/1.jpeg', '/docs/2.jpeg'];
    await screen.scanAndUploadSwot();
    await settle();
    expect(uploads.pdf).toHaveBeenCalledWith(['/docs/1.jpeg', '/docs/2.jpeg'], 'stu_1.pdf');
    expect(uploads.upload).toHaveBeenCalledWith('/external/stu_1.pdf', 'SWOT/stu_1.pdf');
    expect(requests).toContainEqual({
      path: '/student/swot/uploadresponse',
      body: { studentId: 'stu_1', swotAnswerUrl: 'https://storage/SWOT%2Fstu_1.pdf' },
    });
    expect(screen.scannedSwotPages).toEqual([]);
    expect([show.mock.calls.length, dismiss.mock.calls.length]).toEqual([1, 1]);
  });

  it.each([
    {
      name: 'no reply to the record',
      overrides: { '/student/swot/uploadresponse': undefined },
      online: true,
    },
    { name: 'no connection for the record', overrides: {}, online: false },
    {
      name: 'the record refused (403)',
      overrides: { '/student/swot/uploadresponse': { message: 'Forbidden', status: 403 } },
      online: true,
    },
    {
      name: "the backend's 500 to the record",
      overrides: { '/student/swot/uploadresponse': { message: 'Internal server error', status: 500 } },
      online: true,
    },
  ])('with $name after the file went up, the pages stay for the next try', async ({ overrides, online }) => {
    vi.spyOn(ProgressBar, 'show').mockImplementation(() => {});
    vi.spyOn(ProgressBar, 'dismiss').mockImplementation(() => {});
    let connected = true;
    const { screen } = setUp(overrides, () => connected);
    screen.storedProfile = { studentId: 'stu_1' };
    screen.scannedSwotPages = ['/docs/1.jpeg', '/docs/2.jpeg'];
    connected = online;
    await screen.scanAndUploadSwot();
    await settle();
    expect(uploads.upload).toHaveBeenCalled();
    expect(screen.scannedSwotPages).toEqual(['/docs/1.jpeg', '/docs/2.jpeg']);
  });

  it.each([
    { name: 'recorded', overrides: {}, keeps: 'nothing', left: [] },
    {
      name: 'refused (500)',
      overrides: { '/student/swot/uploadresponse': { message: 'Internal server error', status: 500 } },
      keeps: 'the pages for the next try',
      left: ['/documents/1.jpeg', '/documents/2.jpeg'],
    },
  ])('an uploaded sheet $name: the device keeps $keeps', async ({ overrides, left }) => {
    vi.spyOn(ProgressBar, 'show').mockImplementation(() => {});
    vi.spyOn(ProgressBar, 'dismiss').mockImplementation(() => {});
    const { screen } = setUp(overrides);
    const files = createMemoryDeviceFilesService();
    installServices({ deviceFiles: files });
    const pages = ['/documents/1.jpeg', '/documents/2.jpeg'];
    // The PDF as the maker leaves it, beside the pages.
    for (const path of [...pages, '/external/stu_1.pdf']) await files.write(path, new Uint8Array([1]));
    screen.storedProfile = { studentId: 'stu_1' };
    screen.scannedSwotPages = pages;
    await screen.scanAndUploadSwot();
    await settle();
    expect([...files.files.keys()]).toEqual(left);
  });

  it.each([
    { name: 'the PDF', fail: () => uploads.pdf.mockRejectedValueOnce(new Error('no picture')) },
    { name: 'the upload', fail: () => uploads.upload.mockRejectedValueOnce(new Error('offline')) },
  ])(
    'a failure of $name closes the progress dialog, toasts, sends nothing and keeps the pages',
    async ({ fail }) => {
      const dismiss = vi.spyOn(ProgressBar, 'dismiss').mockImplementation(() => {});
      vi.spyOn(ProgressBar, 'show').mockImplementation(() => {});
      fail();
      const { screen, requests } = setUp();
      screen.storedProfile = { studentId: 'stu_1' };
      screen.scannedSwotPages = ['/docs/1.jpeg'];
      await screen.scanAndUploadSwot();
      await settle();
      expect(dismiss).toHaveBeenCalled();
      expect(toast).toHaveBeenCalledWith('Something Went Wrong');
      expect(requests.map((r) => r.path)).not.toContain('/student/swot/uploadresponse');
      expect(screen.scannedSwotPages).toEqual(['/docs/1.jpeg']);
    },
  );
});

describe('DashboardScreenState SWOT pages across openings', () => {
  beforeEach(() => {
    vi.spyOn(ProgressBar, 'show').mockImplementation(() => {});
    vi.spyOn(ProgressBar, 'dismiss').mockImplementation(() => {});
  });

  /** The home screen as the app opens it (again, after a reload), over the same store. */
  async function opened(overrides: Replies = {}): Promise<DashboardScreenState> {
    const { screen } = setUp(overrides);
    screen.initState();
    await settle();
    screen.storedProfile = { studentId: 'stu_1' };
    return screen;
  }
  const scan = async (screen: DashboardScreenState, path: string) => {
    uploads.scan.mockResolvedValueOnce(path);
    await screen.scanSwot();
  };

  it('a reload finds the pages scanned before it; they go once the sheet is recorded', async () => {
    await scan(await opened(), '/documents/1.jpeg');
    const reloaded = await opened();
    expect(reloaded.scannedSwotPages).toEqual(['/documents/1.jpeg']);
    await scan(reloaded, '/documents/2.jpeg');
    await reloaded.scanAndUploadSwot();
    await settle();
    expect(uploads.pdf).toHaveBeenLastCalledWith(['/documents/1.jpeg', '/documents/2.jpeg'], 'stu_1.pdf');
    expect(reloaded.scannedSwotPages).toEqual([]);
    expect((await opened()).scannedSwotPages).toEqual([]);
  });

  it('a refused record keeps them for the next opening too', async () => {
    const refused = { '/student/swot/uploadresponse': { message: 'Internal server error', status: 500 } };
    const screen = await opened(refused);
    await scan(screen, '/documents/1.jpeg');
    await screen.scanAndUploadSwot();
    await settle();
    expect((await opened()).scannedSwotPages).toEqual(['/documents/1.jpeg']);
  });

  it('closing the home screen lets its pages go', async () => {
    const screen = await opened();
    await scan(screen, '/documents/1.jpeg');
    screen.dispose();
    await settle();
    expect((await opened()).scannedSwotPages).toEqual([]);
  });
});
