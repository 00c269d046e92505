import { selectedPurchasedCourseDetails } from '../../../common/utilities/hiveKeys';
import { HiveUtility } from '../../../common/utilities/hiveUtility';
import {
  forgetSelectedPurchasedCourse,
  getSelectedPurchasedCourse,
  storePurchasedDataToHive,
} from './selectedPurchasedCourse';

const treeOf = (courseId: string, done = false) => ({
  Prelims: [{ paperId: courseId, subject: [{ section: [{ content: [{ id: 'i', markAsDone: done }] }] }] }],
  Mains_Optional: [],
  Mains_GS: [],
});

/** The keys read by `getSelectedPurchasedCourse`, and its answer. */
async function read() {
  const reads = vi.spyOn(HiveUtility, 'getDataFromHiveDb');
  try {
    const tree = await getSelectedPurchasedCourse();
    return { tree, treeRead: reads.mock.calls.some(([key]) => key === selectedPurchasedCourseDetails) };
  } finally {
    reads.mockRestore();
  }
}

beforeEach(async () => {
  forgetSelectedPurchasedCourse();
  await HiveUtility.deleteBoxes();
});

afterEach(() => vi.restoreAllMocks());

describe('the kept content tree', () => {
  it('answers the tree written last without reading it back: another course, then its refetch', async () => {
    void storePurchasedDataToHive(treeOf('course-a'));
    expect(await read()).toEqual({ tree: treeOf('course-a'), treeRead: false });
    void storePurchasedDataToHive(treeOf('course-b'));
    expect(await read()).toEqual({ tree: treeOf('course-b'), treeRead: false });
    // A mark-done's refetch changes the kept tree with the stored one.
    await storePurchasedDataToHive(treeOf('course-b', true));
    expect(await read()).toEqual({ tree: treeOf('course-b', true), treeRead: false });
    expect(await HiveUtility.getDataFromHiveDb(selectedPurchasedCourseDetails)).toEqual(
      treeOf('course-b', true),
    );
  });

  it('after a log-out deleted the store, answers nothing, and keeps nothing for the next student', async () => {
    await storePurchasedDataToHive(treeOf('course-a'));
    await HiveUtility.deleteBoxes();
    expect(await read()).toEqual({ tree: undefined, treeRead: true });
    expect(await read()).toEqual({ tree: undefined, treeRead: true });
  });

  it('a write that the store lost: answers the tree the store still holds', async () => {
    await storePurchasedDataToHive(treeOf('course-a'));
    const put = IDBObjectStore.prototype.put;
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (
      this: IDBObjectStore,
      ...args: Parameters<IDBObjectStore['put']>
    ) {
      if (args[1] === selectedPurchasedCourseDetails)
        throw new DOMException('The disk is full.', 'QuotaExceededError');
      return put.apply(this, args);
    });
    await storePurchasedDataToHive(treeOf('course-b'));
    expect((await read()).tree).toEqual(treeOf('course-a'));
  });

  it.each([
    { name: 'nothing kept (a new start, or the course screens closed)', forget: true },
    { name: 'another tab of the app stored another course', forget: false },
  ])('$name: reads the stored tree once, then keeps it', async ({ forget }) => {
    await storePurchasedDataToHive(treeOf('course-a'));
    if (forget) forgetSelectedPurchasedCourse();
    // What this code writes elsewhere: the tree and a stamp of its own.
    await HiveUtility.storeAllInHiveDb([
      [selectedPurchasedCourseDetails, treeOf('course-b')],
      ['selectedPurchasedCourseStamp', 'elsewhere'],
    ]);
    expect(await read()).toEqual({ tree: treeOf('course-b'), treeRead: true });
    expect(await read()).toEqual({ tree: treeOf('course-b'), treeRead: false });
  });
});
