import { BuyCourseModel } from './BuyCourseModel';
import { CourseData, CourseDataModel } from './CourseDataModel';

describe('CourseDataModel', () => {
  it('fills every missing or null value with its default, in the map form of thirteen keys', () => {
    const model = CourseDataModel.fromJson({
      data: [{ courseName: null, price: 0, createdAt: { _seconds: 5 } }],
    });
    expect(model.message).toBeNull();
    expect(model.status).toBeNull();
    expect(model.data[0].toJson()).toEqual({
      createdAt: { _seconds: 5, _nanoseconds: 0 },
      courseDescription: '',
      isDeactivated: false,
      validity: 0,
      examType: '',
      bannerImageUrl: '',
      courseId: '',
      isPromotedCourse: false,
      discountedPrice: 0,
      courseImageDetailsUrl: '',
      price: 0,
      courseName: '',
      isPublished: false,
    });
    expect(Object.keys(new CourseData().toJson())).toHaveLength(13);
    expect(CourseDataModel.fromJson({}).data).toEqual([]);
  });

  it.each([
    { name: 'a price as text', course: { price: '100' } },
    { name: 'a price as a fraction', course: { price: 99.5 } },
    { name: 'a flag as text', course: { isPublished: 'true' } },
    { name: 'a course that is not an object', course: 'course' },
  ])('fails the read on $name', ({ course }) => {
    expect(() => CourseDataModel.fromJson({ data: [course] })).toThrow();
  });
});

describe('BuyCourseModel', () => {
  it.each([
    { reply: { status: 200, message: 'success', info: 'Course already purchased' }, successful: true },
    { reply: { status: 200, message: 'success' }, successful: true },
    { reply: { status: 403, message: 'This course is not on offer' }, successful: false },
    { reply: { status: 200, message: 'Payment pending' }, successful: false },
    { reply: {}, successful: false },
  ])('$reply is successful: $successful', ({ reply, successful }) => {
    expect(BuyCourseModel.fromJson(reply).isSuccessful).toBe(successful);
  });

  it('fails the read on a status sent as text', () => {
    expect(() => BuyCourseModel.fromJson({ status: '200' })).toThrow();
  });
});
