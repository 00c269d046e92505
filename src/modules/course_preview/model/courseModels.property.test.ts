import { readerProperties } from '../../../test/readerProperties';
import { BuyCourseModel } from './BuyCourseModel';
import { CourseDataModel } from './CourseDataModel';

const course = {
  createdAt: { _seconds: 1, _nanoseconds: 2 },
  courseDescription: 'd',
  isDeactivated: false,
  validity: 365,
  examType: 'UPSC',
  bannerImageUrl: 'b',
  courseId: 'c1',
  isPromotedCourse: true,
  discountedPrice: 900,
  courseImageDetailsUrl: 'i',
  price: 1000,
  courseName: 'GS',
  isPublished: true,
};

describe('course preview readers', () => {
  readerProperties([
    {
      name: 'BuyCourseModel',
      read: BuyCourseModel.fromJson,
      write: (r: BuyCourseModel) => r.toJson(),
      sample: { status: 200, message: 'success', info: 'bought' },
    },
    {
      name: 'CourseDataModel',
      read: CourseDataModel.fromJson,
      write: (r: CourseDataModel) => r.toJson(),
      sample: { message: 'ok', status: 200, data: [course] },
    },
  ]);
});
