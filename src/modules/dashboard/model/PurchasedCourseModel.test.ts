/*
 * Pins the purchased-courses reply, whose outer keys must all be present, against its items, whose
 * keys may all be missing. It also fixes the written key order and the timestamp that stands in
 * for an absent one.
 */
import { PurchasedCourseData, PurchasedCourseModel } from './PurchasedCourseModel';

describe('PurchasedCourseModel', () => {
  it.each([
    { name: 'no "message"', reply: { status: 200, data: [] } },
    { name: 'no "status"', reply: { message: 'success', data: [] } },
    { name: 'no "data"', reply: { message: 'success', status: 200 } },
    { name: 'a fractional price', reply: { message: 'success', status: 200, data: [{ price: 10.5 }] } },
    { name: 'a text end date', reply: { message: 'success', status: 200, data: [{ endDate: '1' }] } },
  ])('fails on $name', ({ reply }) => {
    expect(() => PurchasedCourseModel.fromJson(reply)).toThrow();
  });

  it('writes all seventeen keys in order, with defaults and an empty version', () => {
    // Three keys are given; the other fourteen in the expected list come from defaults, and the
    // nanoseconds are filled in as 0.
    const course = PurchasedCourseData.fromJson({
      courseId: 'c1',
      courseName: 'UPSC GS',
      createdAt: { _seconds: 4 },
    });
    expect(Object.entries(course.toJson())).toEqual([
      ['isDeactivated', false],
      ['courseImageDetailsUrl', ''],
      ['courseName', 'UPSC GS'],
      ['isPublished', false],
      ['bannerImageUrl', ''],
      ['version', ''],
      ['courseId', 'c1'],
      ['endDate', 0],
      ['courseDescription', ''],
      ['price', 0],
      ['isPromotedCourse', false],
      ['discountedPrice', 0],
      ['validity', 0],
      ['createdAt', { _seconds: 4, _nanoseconds: 0 }],
      ['examType', ''],
      ['totalLessonCount', 0],
      ['completedLessonCount', 0],
    ]);
  });

  // One row has the key with an undefined value, the other with null; both must read like a
  // missing key.
  it.each([{ createdAt: undefined }, { createdAt: null }])(
    'writes a timestamp of 0 and 0 for createdAt $createdAt',
    (item) => {
      expect(PurchasedCourseData.fromJson(item).toJson().createdAt).toEqual({ _seconds: 0, _nanoseconds: 0 });
    },
  );
});
