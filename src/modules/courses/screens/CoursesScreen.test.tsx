import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ApiProvider } from '../../../common/api/ApiProvider';
import { allCoursesDataKey } from '../../../common/utilities/hiveKeys';
import { HiveUtility } from '../../../common/utilities/hiveUtility';
import { NavigatorUtility } from '../../../common/utilities/navigatorUtility';
import { holdStoreReads, mountApp, setUpBackend, tearDownBackend } from '../../../test/catalogueHarness';
import { preloadScreenModules } from '../../../test/preloadScreenModules';

let catalogue: unknown;
const course = (courseId: string, examType: string) => ({
  courseId,
  examType,
  bannerImageUrl: `/${courseId}.png`,
});

beforeAll(() => preloadScreenModules('courses'));

beforeEach(() => {
  setUpBackend();
  vi.spyOn(ApiProvider.prototype, 'get').mockImplementation(async () =>
    typeof catalogue === 'function' ? (catalogue as () => unknown)() : catalogue,
  );
});

afterEach(() => tearDownBackend());

function open() {
  const navigator = mountApp();
  act(() => new NavigatorUtility().navigateToCoursesScreen(navigator));
  return navigator;
}

const page = () => screen.getByRole('tabpanel');
const cards = () => page().querySelectorAll('li');

describe('CoursesScreen', () => {
  it('sorts the catalogue into the exam tabs by exact name, in reply order, and a card opens its preview', async () => {
    const preview = vi
      .spyOn(NavigatorUtility.prototype, 'navigateToCoursePreviewScreen')
      .mockImplementation(() => {});
    catalogue = {
      data: [
        course('u1', 'UPSC'),
        course('m1', 'MPSC'),
        course('lower', 'upsc'),
        course('u2', 'UPSC'),
        course('s', 'SSC'),
      ],
    };
    const navigator = open();
    expect(await screen.findByRole('tab', { name: 'UPSC', selected: true })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'All Courses' })).toBeInTheDocument();
    expect(navigator.routes).toHaveLength(1);
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect([...cards()].map((li) => li.querySelector('img')?.getAttribute('src'))).toEqual([
      '/u1.png',
      '/u2.png',
    ]);

    await userEvent.click(cards()[1]);
    expect(preview).toHaveBeenLastCalledWith(expect.anything(), 'u2', false);
    await userEvent.click(screen.getAllByRole('button', { name: 'Show details' })[0]);
    expect(preview).toHaveBeenLastCalledWith(expect.anything(), 'u1', false);

    await userEvent.click(screen.getByRole('tab', { name: 'MPSC' }));
    await waitFor(() => expect(cards()).toHaveLength(1));
    for (const exam of ['Combine', 'Banking']) {
      await userEvent.click(screen.getByRole('tab', { name: exam }));
      expect(page()).toHaveTextContent(`Courses for ${exam} are launching soon.`);
    }
  });

  it('an empty reply shows the catalogue stored on an earlier visit', async () => {
    await HiveUtility.storeDataInHiveDb(allCoursesDataKey, [course('m9', 'MPSC')]);
    catalogue = { data: [] };
    open();
    await screen.findByRole('tab', { name: 'UPSC' });
    expect(page()).toHaveTextContent('Courses for UPSC are launching soon.');
    await userEvent.click(screen.getByRole('tab', { name: 'MPSC' }));
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(await HiveUtility.getDataFromHiveDb(allCoursesDataKey)).toEqual([course('m9', 'MPSC')]);
  });

  it('"Courses for UPSC are launching soon." never shows while the loaded catalogue is read back', async () => {
    catalogue = { data: [course('u1', 'UPSC')] };
    const store = holdStoreReads(allCoursesDataKey);
    open();
    await act(async () => store.asked);
    expect(screen.queryByText('Courses for UPSC are launching soon.')).toBeNull();
    await act(async () => store.release());
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(screen.queryByText('Courses for UPSC are launching soon.')).toBeNull();
  });

  it('a failed request shows "Something Went Wrong" in place of the tabs', async () => {
    catalogue = () => {
      throw new Error('Unauthorised');
    };
    open();
    expect(await screen.findByText('Something Went Wrong')).toBeInTheDocument();
    expect(screen.queryByRole('tab')).toBeNull();
    expect(screen.getByRole('button', { name: 'Courses' })).toHaveAttribute('aria-current', 'page');
  });
});
