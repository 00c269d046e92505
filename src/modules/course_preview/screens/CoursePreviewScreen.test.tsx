import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import {
  courseIds,
  coursePreviewDataKey,
  rootScreenKey,
  studentProfileDataKey,
  userInformationKey,
} from '../../../common/utilities/hiveKeys';
import { HiveUtility } from '../../../common/utilities/hiveUtility';
import { NavigatorUtility } from '../../../common/utilities/navigatorUtility';
import { mountApp, setUpBackend, tearDownBackend, type Backend } from '../../../test/catalogueHarness';
import { preloadScreenModules } from '../../../test/preloadScreenModules';

const preview = '/student/coursepreview';
const buy = '/student/course/buy';
const paid = {
  courseId: 'c-paid',
  courseName: 'GS Foundation',
  price: 24999,
  discountedPrice: 17999,
  courseDescription:
    '<p>Polity <a href="https://example.org/syllabus">syllabus</a></p><img src=x onerror="alert(1)">',
  courseImageDetailsUrl: 'https://example.org/detail.png',
};
const free = { courseId: 'c-free', courseName: 'CSAT Starter', price: 0, discountedPrice: 50 };

let backend: Backend;
const dashboard = vi.fn();
const registration = vi.fn();
const courseHome = vi.fn();

beforeAll(() => preloadScreenModules('coursePreview'));

beforeEach(async () => {
  backend = setUpBackend();
  vi.spyOn(NavigatorUtility.prototype, 'navigateToDashboardScreen').mockImplementation(dashboard);
  vi.spyOn(NavigatorUtility.prototype, 'navigateToCourseRegistrationPersonalDetails').mockImplementation(
    registration,
  );
  vi.spyOn(NavigatorUtility.prototype, 'navigateToCourseInformationHomeScreen').mockImplementation(
    courseHome,
  );
  await HiveUtility.storeDataInHiveDb(userInformationKey, { studentId: 'stu-1' });
});

afterEach(async () => {
  dashboard.mockReset();
  registration.mockReset();
  courseHome.mockReset();
  await tearDownBackend();
});

function open(course: object | undefined, hideBottomBar = false) {
  backend.replies[preview] =
    course === undefined ? undefined : { status: 200, message: 'success', data: [course] };
  const navigator = mountApp();
  const id = (course as { courseId?: string } | undefined)?.courseId ?? 'missing';
  act(() => new NavigatorUtility().navigateToCoursePreviewScreen(navigator, id, hideBottomBar));
  return navigator;
}

const courseShown = (name: string) => screen.findByRole('heading', { name, level: 2 });

describe('CoursePreviewScreen', () => {
  it.each([
    { name: 'free, not owned', course: free, owned: undefined, button: 'Start Free Course', prices: false },
    { name: 'free, owned', course: free, owned: ['c-free'], button: 'Start Free Course', prices: false },
    { name: 'paid, not owned', course: paid, owned: ['other'], button: 'Buy Now', prices: true },
    { name: 'paid, owned', course: paid, owned: ['c-paid'], button: 'Start Now!', prices: true },
  ])('the bar of a course $name', async ({ course, owned, button, prices }) => {
    if (owned) await HiveUtility.storeDataInHiveDb(courseIds, owned);
    open(course);
    await courseShown(course.courseName);
    expect(screen.getByRole('button', { name: button })).toBeInTheDocument();
    expect(screen.queryByText('Discount Price') !== null).toBe(prices);
    if (prices) {
      expect(screen.getByText('Rs.17999')).toBeInTheDocument();
      expect(screen.getByText('Rs.24999')).toHaveStyle({ textDecoration: 'line-through' });
    }
    expect(backend.posted(preview)).toEqual([{ courseId: course.courseId }]);
    expect(await HiveUtility.getDataFromHiveDb(coursePreviewDataKey)).toMatchObject(course);
  });

  it('draws the description sanitised, and a tapped link opens outside the app', async () => {
    open(paid);
    await courseShown('GS Foundation');
    const main = screen.getByRole('main', { name: 'Course Preview' });
    expect(main.querySelector('[onerror]')).toBeNull();
    expect(within(main).getByRole('img', { name: 'Course picture' })).toHaveAttribute(
      'src',
      paid.courseImageDetailsUrl,
    );
    await userEvent.click(screen.getByRole('link', { name: 'syllabus' }));
    expect(backend.openExternal).toHaveBeenCalledWith('https://example.org/syllabus');
  });

  // An empty address would have the browser fetch the page itself again as a picture.
  it.each([
    {
      name: 'an address',
      url: 'https://example.org/detail.png',
      pictures: ['https://example.org/detail.png'],
    },
    { name: 'the empty address', url: '', pictures: [] },
  ])('the detail picture of a course with $name', async ({ url, pictures }) => {
    open({ ...paid, courseImageDetailsUrl: url });
    await courseShown('GS Foundation');
    const main = screen.getByRole('main', { name: 'Course Preview' });
    const shown = within(main).queryAllByRole('img', { name: 'Course picture' });
    expect(shown.map((img) => img.getAttribute('src'))).toEqual(pictures);
  });

  it('opened from the enrolled courses: name, picture and description, no bar', async () => {
    open(paid, true);
    await courseShown('GS Foundation');
    expect(screen.queryByRole('button', { name: 'Buy Now' })).toBeNull();
    expect(screen.queryByText('Discount Price')).toBeNull();
  });

  it('a failed preview says so in the body and the bar', async () => {
    open(undefined);
    await waitFor(() => expect(screen.getAllByText('Something Went Wrong')).toHaveLength(2));
  });

  it('offline: the toast, and nothing is asked', async () => {
    backend.online = false;
    open(paid);
    expect(await screen.findByText('No Internet Connection')).toBeInTheDocument();
    expect(backend.posted(preview)).toEqual([]);
  });

  it('an owned course opens the course home with its name and no version', async () => {
    await HiveUtility.storeDataInHiveDb(courseIds, ['c-paid']);
    open(paid);
    await courseShown('GS Foundation');
    await userEvent.click(screen.getByRole('button', { name: 'Start Now!' }));
    expect(courseHome).toHaveBeenCalledWith(
      expect.anything(),
      { courseId: 'c-paid', courseVersion: null },
      'GS Foundation',
    );
    expect(backend.posted(buy)).toEqual([]);
  });

  it('a free course: enrolment, the dialog, and "Ok" writes the resume marker before the home screen', async () => {
    backend.replies[buy] = { status: 200, message: 'success', info: 'Course already purchased' };
    dashboard.mockImplementation(async () => {
      expect(await HiveUtility.getDataFromHiveDb(rootScreenKey)).toBe('dashboardScreen');
    });
    open(free);
    await courseShown('CSAT Starter');
    await userEvent.click(screen.getByRole('button', { name: 'Start Free Course' }));
    expect(backend.posted(buy)).toEqual([{ courseId: 'c-free', studentId: 'stu-1', paymentType: 'offline' }]);
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Congratulations!')).toBeInTheDocument();
    expect(within(dialog).getByText('Free course unlocked!')).toBeInTheDocument();
    expect(within(dialog).getByText('Enjoy learning!')).toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'Ok' }));
    await waitFor(() => expect(dashboard).toHaveBeenCalledWith(expect.anything(), false));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it.each([
    { name: 'without "isRegisterBefore"', profile: {}, leadsTo: 'registration' },
    { name: 'not registered', profile: { isRegisterBefore: false }, leadsTo: 'registration' },
    { name: 'registered', profile: { isRegisterBefore: true }, leadsTo: 'home' },
  ])(
    'a paid course bought by a student $name: "Ok" leads to $leadsTo, no marker',
    async ({ profile, leadsTo }) => {
      await HiveUtility.storeDataInHiveDb(studentProfileDataKey, profile);
      backend.replies[buy] = { status: 200, message: 'success' };
      open(paid);
      await courseShown('GS Foundation');
      await userEvent.click(screen.getByRole('button', { name: 'Buy Now' }));
      const dialog = await screen.findByRole('dialog');
      expect(within(dialog).getByText('Course purchased successfully,')).toBeInTheDocument();
      await userEvent.click(within(dialog).getByRole('button', { name: 'Ok' }));
      if (leadsTo === 'registration') {
        await waitFor(() => expect(registration).toHaveBeenCalledWith(expect.anything(), false));
        expect(dashboard).not.toHaveBeenCalled();
      } else {
        await waitFor(() => expect(dashboard).toHaveBeenCalledWith(expect.anything(), false));
        expect(registration).not.toHaveBeenCalled();
      }
      expect(await HiveUtility.getDataFromHiveDb(rootScreenKey)).toBeUndefined();
    },
  );

  it.each([
    {
      name: 'a refusal',
      reply: { status: 403, message: 'This course is not on offer' },
      toast: 'This course is not on offer',
    },
    { name: 'no reply', reply: undefined, toast: undefined },
  ])('a purchase with $name opens no dialog and the course stays', async ({ reply, toast }) => {
    backend.replies[buy] = reply;
    open(paid);
    await courseShown('GS Foundation');
    await userEvent.click(screen.getByRole('button', { name: 'Buy Now' }));
    await waitFor(() => expect(backend.posted(buy)).toHaveLength(1));
    if (toast) expect(await screen.findByText(toast)).toBeInTheDocument();
    expect(await screen.findByRole('button', { name: 'Buy Now' })).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(dashboard).not.toHaveBeenCalled();
  });
});
