import { purchasedCourseDataKey } from '../../../common/utilities/hiveKeys';
import { HiveUtility } from '../../../common/utilities/hiveUtility';
import { raiseStoredCompletedLessonCount, storedCompletedLessonCount } from './LessonInformation';

describe("the stored purchase's completed-lesson count", () => {
  beforeEach(() => HiveUtility.deleteBoxes());

  it('is read for the course, 0 without a list or without the course', async () => {
    expect(await storedCompletedLessonCount('c1')).toBe(0);
    await HiveUtility.storeDataInHiveDb(purchasedCourseDataKey, [
      { courseId: 'c0', completedLessonCount: 7 },
      { courseId: 'c1', completedLessonCount: 3 },
    ]);
    expect(await storedCompletedLessonCount('c1')).toBe(3);
    expect(await storedCompletedLessonCount('c9')).toBe(0);
  });

  it("goes up by one for that course only, so the next lesson's last item sends the right count", async () => {
    await HiveUtility.storeDataInHiveDb(purchasedCourseDataKey, [
      { courseId: 'c0', completedLessonCount: 7, courseName: 'Other' },
      { courseId: 'c1', courseName: 'This' },
    ]);
    await raiseStoredCompletedLessonCount('c1');
    expect(await HiveUtility.getDataFromHiveDb(purchasedCourseDataKey)).toEqual([
      { courseId: 'c0', completedLessonCount: 7, courseName: 'Other' },
      { courseId: 'c1', completedLessonCount: 1, courseName: 'This' },
    ]);
    expect(await storedCompletedLessonCount('c1')).toBe(1);
  });
});
