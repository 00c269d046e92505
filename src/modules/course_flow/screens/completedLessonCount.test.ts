import { purchasedCourseDataKey } from '../../../common/utilities/hiveKeys';
import { HiveUtility } from '../../../common/utilities/hiveUtility';
import { raiseStoredCompletedLessonCount, storedCompletedLessonCount } from './LessonInformation';

describe("the stored purchase's completed-lesson count", () => {
  beforeEach(() => HiveUtility.deleteBoxes());

  it('is read for the course, 0 without a list or without the course', async () => {
    expect(await storedCompletedLessonCount('c1', 'l1')).toBe(0);
    await HiveUtility.storeDataInHiveDb(purchasedCourseDataKey, [
      { courseId: 'c0', completedLessonCount: 7 },
      { courseId: 'c1', completedLessonCount: 3 },
    ]);
    expect(await storedCompletedLessonCount('c1', 'l1')).toBe(3);
    expect(await storedCompletedLessonCount('c9', 'l1')).toBe(0);
  });

  it("goes up by one for that course only, so the next lesson's last item sends the right count", async () => {
    await HiveUtility.storeDataInHiveDb(purchasedCourseDataKey, [
      { courseId: 'c0', completedLessonCount: 7, courseName: 'Other' },
      { courseId: 'c1', courseName: 'This' },
    ]);
    await raiseStoredCompletedLessonCount('c1', 'l1');
    expect(await HiveUtility.getDataFromHiveDb(purchasedCourseDataKey)).toEqual([
      { courseId: 'c0', completedLessonCount: 7, courseName: 'Other' },
      expect.objectContaining({ courseId: 'c1', completedLessonCount: 1, courseName: 'This' }),
    ]);
    expect(await storedCompletedLessonCount('c1', 'l2')).toBe(1);
  });

  it('goes up once per lesson: a second accepted Done of the same lesson (its refetch failed) changes nothing', async () => {
    await HiveUtility.storeDataInHiveDb(purchasedCourseDataKey, [
      { courseId: 'c1', completedLessonCount: 3 },
    ]);
    await raiseStoredCompletedLessonCount('c1', 'l1');
    await raiseStoredCompletedLessonCount('c1', 'l1');
    expect(await storedCompletedLessonCount('c1', 'l2')).toBe(4);
    // Opened again, the lesson counts itself once: its Done sends the count it sent before.
    expect(await storedCompletedLessonCount('c1', 'l1')).toBe(3);
    await raiseStoredCompletedLessonCount('c1', 'l2');
    expect(await storedCompletedLessonCount('c1', 'l3')).toBe(5);
  });
});
