import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ApiProvider } from '../../../../common/api/ApiProvider';
import { NavigatorUtility } from '../../../../common/utilities/navigatorUtility';
import { ToastUtility } from '../../../../common/utilities/toastUtility';
import { installServices, resetServices } from '../../../../platform/services';
import {
  MaterialPageRoute,
  Navigator,
  NavigatorKey,
  useNavigator,
  type NavigatorState,
} from '../../../../toolkit/navigator';
import { DashboardBloc } from '../../bloc/DashboardBloc';
import * as S from '../../bloc/DashboardStates';
import type { JsonMap } from '../../../../common/json/jsonFields';
import { DashboardRepositoryImpl } from '../../repository/DashboardRepositoryImpl';
import { DashboardScreenState } from '../dashboardScreenState';
import { DashboardBody } from './DashboardBody';

// The carousel needs a laid-out page; here it only shows which banners it was given.
vi.mock('../../../../common/widgets/CommonImageSliderWidget', () => ({
  CommonImageSliderWidget: ({ courses }: { courses: JsonMap[] }) => (
    <div role="group" aria-label="Banners">
      {courses.map((c) => String(c.id)).join(',')}
    </div>
  ),
}));

const NOW = new Date('2026-03-10T10:00:00+05:30').getTime();
const DAY = 86_400_000;
const course = (n: number, examType = 'UPSC') => ({
  courseId: `c${n}`,
  id: `b${n}`,
  examType,
  bannerImageUrl: '',
});
const purchase = (n: number) => ({
  courseId: `p${n}`,
  courseName: `Course ${n}`,
  version: `v${n}`,
  endDate: NOW + DAY,
  completedLessonCount: 0,
  totalLessonCount: 0,
});

const logEvent = vi.fn(async () => undefined);
let online = true;

beforeEach(() => {
  online = true;
  logEvent.mockClear();
  installServices({
    analytics: { logEvent, logScreenView: vi.fn(async () => undefined) },
    connectivity: { check: async () => (online ? 'wifi' : 'none') },
  });
});
afterEach(() => {
  resetServices();
  vi.restoreAllMocks();
});

function screenState(values: Partial<DashboardScreenState>): DashboardScreenState {
  const bloc = new DashboardBloc(new DashboardRepositoryImpl({} as ApiProvider));
  return Object.assign(new DashboardScreenState(bloc, () => {}, {} as NavigatorState), values);
}

function Host({ state, screen }: { state: S.DashboardStates; screen: DashboardScreenState }) {
  return <DashboardBody state={state} screen={screen} navigator={useNavigator()} />;
}

function show(state: S.DashboardStates, values: Partial<DashboardScreenState>) {
  const values_ = screenState(values);
  render(
    <Navigator
      navigatorKey={new NavigatorKey()}
      initialRoute={new MaterialPageRoute({ builder: () => <Host state={state} screen={values_} /> })}
    />,
  );
}

const loaded = new S.FetchAllCoursesLoadedState([]);
const withBanners = { UPSC: [course(1)], MPSC: [], Combine: [], Banking: [] };

describe('DashboardBody', () => {
  it.each([
    { name: 'banners', state: new S.FetchAllBannersErrorState() },
    { name: 'all courses', state: new S.FetchAllCoursesErrorState() },
    { name: 'purchased courses', state: new S.FetchPurchasedCoursesErrorState() },
  ])('a failed $name load replaces the body with one message', ({ state }) => {
    show(state, { bannerLists: withBanners });
    expect(screen.getByText('Something Went Wrong')).toBeInTheDocument();
    expect(screen.queryByRole('tablist')).toBeNull();
  });

  it.each([
    { count: 0, cards: 0, comingSoon: 1 },
    { count: 1, cards: 1, comingSoon: 0, width: '432px' },
    { count: 7, cards: 5, comingSoon: 0, width: '336px' },
  ])('course strip with $count courses: $cards cards', ({ count, cards, comingSoon, width }) => {
    show(loaded, {
      allCourses: Array.from({ length: count }, (_, i) => course(i)),
      bannerLists: withBanners,
    });
    const strip = screen.queryByRole('list', { name: 'Courses' });
    expect(strip ? within(strip).getAllByRole('listitem') : []).toHaveLength(cards);
    if (width) expect(within(strip!).getAllByRole('listitem')[0]).toHaveStyle({ width });
    // One coming-soon picture per empty exam page (three here), plus the strip's own when it is empty.
    expect(screen.getAllByRole('img', { name: 'Coming soon', hidden: true })).toHaveLength(3 + comingSoon);
  });

  it.each([
    { count: 1, cards: 1 },
    { count: 5, cards: 2 },
  ])('$count active purchases show $cards cards and "See all" hands over all', async ({ count, cards }) => {
    const seeAll = vi
      .spyOn(NavigatorUtility.prototype, 'navigateToPurchasedCourseScreen')
      .mockImplementation(() => {});
    const purchases = Array.from({ length: count }, (_, i) => purchase(i));
    show(new S.FetchPurchasedCoursesLoadedState([]), {
      isCoursePurchased: true,
      activePurchased: purchases,
      bannerLists: withBanners,
    });
    expect(screen.getAllByRole('button', { name: /^Course \d/ })).toHaveLength(cards);
    await userEvent.click(screen.getByRole('button', { name: 'See all' }));
    expect(seeAll).toHaveBeenCalledWith(expect.anything(), purchases);
    expect(logEvent).toHaveBeenCalledWith('dashboard_purchased_course_see_all_tap');
  });

  it('a purchased card opens its course with id and version', async () => {
    const open = vi
      .spyOn(NavigatorUtility.prototype, 'navigateToCourseInformationHomeScreen')
      .mockImplementation(() => {});
    show(new S.FetchPurchasedCoursesLoadedState([]), {
      isCoursePurchased: true,
      activePurchased: [purchase(1), purchase(2)],
      bannerLists: withBanners,
    });
    await userEvent.click(screen.getByRole('button', { name: /^Course 2/ }));
    expect(open).toHaveBeenCalledWith(expect.anything(), { courseId: 'p2', courseVersion: 'v2' }, 'Course 2');
    expect(logEvent).toHaveBeenCalledWith('dashboard_screen_purchased_course_tap');
  });

  it('without a purchase: the courses heading and no learning plan', () => {
    show(loaded, { bannerLists: withBanners });
    expect(screen.queryByText('Your Learning Plan')).toBeNull();
    expect(screen.getByText('Courses')).toBeInTheDocument();
  });

  it('a purchased student without active courses sees the learning plan but no course heading', () => {
    show(new S.FetchPurchasedCoursesLoadedState([]), { isCoursePurchased: true, bannerLists: withBanners });
    expect(screen.getByText('Your Learning Plan')).toBeInTheDocument();
    expect(screen.queryByText('Purchased Courses')).toBeNull();
  });

  it.each([
    { name: 'purchased', values: { isCoursePurchased: true }, banners: 0 },
    { name: 'without a purchase', values: {}, banners: 1 },
  ])('the $name skeleton shows banners only without a purchase', ({ values, banners }) => {
    show(new S.FetchAllBannersLoadedState([]), { ...values, bannerLists: withBanners });
    expect(screen.queryAllByRole('group', { name: 'Banners', hidden: true })).toHaveLength(banners);
  });

  it('offline, the learning-plan card only says so', async () => {
    online = false;
    const toast = vi.spyOn(ToastUtility, 'showToastAtBottom').mockImplementation(() => {});
    const open = vi
      .spyOn(NavigatorUtility.prototype, 'navigateToLearningPlanScreen')
      .mockImplementation(() => {});
    show(new S.FetchPurchasedCoursesLoadedState([]), { isCoursePurchased: true, bannerLists: withBanners });
    await userEvent.click(screen.getByRole('button', { name: /Your Learning Plan/ }));
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('No Internet Connection'));
    expect(open).not.toHaveBeenCalled();
    expect(logEvent).toHaveBeenCalledWith('dashboard_screen_learning_plan_tap');
  });
});
