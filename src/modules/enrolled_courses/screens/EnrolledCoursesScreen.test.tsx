import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { enrolledCoursesDataKey, userInformationKey } from '../../../common/utilities/hiveKeys';
import { HiveUtility } from '../../../common/utilities/hiveUtility';
import { NavigatorUtility } from '../../../common/utilities/navigatorUtility';
import {
  holdStoreReads,
  mountApp,
  setUpBackend,
  tearDownBackend,
  type Backend,
} from '../../../test/catalogueHarness';
import { preloadScreenModules } from '../../../test/preloadScreenModules';
import { EnrolledCoursesModel } from '../model/EnrolledCoursesModel';

const path = '/student/fetchpurchasedcourse';
const hour = 3_600_000;
let backend: Backend;
const preview = vi.fn();

beforeAll(() => preloadScreenModules('enrolledCourses'));

beforeEach(async () => {
  backend = setUpBackend();
  vi.spyOn(NavigatorUtility.prototype, 'navigateToCoursePreviewScreen').mockImplementation(preview);
  await HiveUtility.storeDataInHiveDb(userInformationKey, { studentId: 'stu-1' });
});

afterEach(async () => {
  vi.useRealTimers();
  preview.mockReset();
  await tearDownBackend();
});

function open() {
  const navigator = mountApp();
  act(() => new NavigatorUtility().navigateToEnrolledCourseScreen(navigator));
}

describe('EnrolledCoursesModel', () => {
  it('reads a course of any missing keys into its 21 keys, in order', () => {
    const [course] = EnrolledCoursesModel.fromJson({ data: [{ courseId: 'c1' }] }).data;
    expect(Object.keys(course.toJson())).toEqual([
      'publishedBy',
      'purchaseDate',
      'endDate',
      'isPublished',
      'examType',
      'publishedOn',
      'language',
      'courseDescription',
      'createdAt',
      'courseName',
      'isPromotedCourse',
      'publisherId',
      'discountedPrice',
      'isDeactivated',
      'courseImageDetailsUrl',
      'price',
      'bannerImageUrl',
      'validity',
      'courseId',
      'completedLessonCount',
      'totalLessonCount',
    ]);
    expect(course.toJson()).toMatchObject({ endDate: 0, publishedOn: null, completedLessonCount: 0 });
  });

  it.each([{ data: [{ endDate: '1' }] }, { data: ['course'] }, { data: [{ publishedOn: 5 }] }])(
    'fails the read of %j',
    (reply) => expect(() => EnrolledCoursesModel.fromJson(reply)).toThrow(),
  );
});

describe('EnrolledCoursesScreen', () => {
  it('lists every course in reply order; a valid one opens its preview without the bar, an ended one nothing', async () => {
    const now = new Date(2027, 0, 5, 10, 0).getTime();
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    backend.replies[path] = {
      status: 200,
      message: 'success',
      data: [
        { courseId: 'soon', courseName: 'Ends in hours', endDate: now + 3 * hour },
        { courseId: 'gone', courseName: 'Ended a minute ago', endDate: now - 60_000 },
        { courseId: 'never', courseName: 'No end date' },
      ],
    };
    open();
    const cards = await screen.findAllByRole('button', { name: /Ends in hours|Ended|No end date/ });
    expect(cards.map((c) => c.textContent)).toEqual([
      expect.stringContaining('Ends in hours'),
      expect.stringContaining('Ended a minute ago'),
      expect.stringContaining('No end date'),
    ]);
    expect(screen.getAllByText('Course Expired')).toHaveLength(2);
    expect(backend.posted(path)).toEqual([{ studentId: 'stu-1' }]);

    await userEvent.click(cards[1]);
    await userEvent.click(cards[2]);
    expect(preview).not.toHaveBeenCalled();
    await userEvent.click(cards[0]);
    expect(preview).toHaveBeenCalledWith(expect.anything(), 'soon', true);
    expect(await HiveUtility.getDataFromHiveDb(enrolledCoursesDataKey)).toHaveLength(3);
  });

  it.each([
    { name: 'without "data"', reply: {} },
    { name: 'with no course', reply: { data: [] } },
  ])('a reply $name shows "No Data Available" and leaves the stored list alone', async ({ reply }) => {
    await HiveUtility.storeDataInHiveDb(enrolledCoursesDataKey, [{ courseId: 'old' }]);
    backend.replies[path] = reply;
    open();
    expect(await screen.findByText('No Data Available')).toBeInTheDocument();
    expect(await HiveUtility.getDataFromHiveDb(enrolledCoursesDataKey)).toEqual([{ courseId: 'old' }]);
  });

  it('"No Data Available" never shows while the loaded courses are read back', async () => {
    backend.replies[path] = { data: [{ courseId: 'c1', courseName: 'Polity' }] };
    const store = holdStoreReads(enrolledCoursesDataKey);
    open();
    await act(async () => store.asked);
    expect(screen.queryByText('No Data Available')).toBeNull();
    await act(async () => store.release());
    expect(await screen.findByRole('button', { name: /Polity/ })).toBeInTheDocument();
    expect(screen.queryByText('No Data Available')).toBeNull();
  });

  it('a failed request shows "Something Went Wrong"', async () => {
    open();
    expect(await screen.findByText('Something Went Wrong')).toBeInTheDocument();
  });

  it('offline: the toast, and nothing is asked', async () => {
    backend.online = false;
    open();
    expect(await screen.findByText('No Internet Connection')).toBeInTheDocument();
    await waitFor(() => expect(backend.posted(path)).toEqual([]));
  });
});
