import { readerProperties } from '../../../test/readerProperties';
import { EnrolledCoursesModel } from './EnrolledCoursesModel';

const stamp = { _seconds: 1, _nanoseconds: 2 };
const course = {
  publishedBy: 'p',
  purchaseDate: 1748736000000,
  endDate: 1780272000000,
  isPublished: true,
  examType: 'UPSC',
  publishedOn: stamp,
  language: 'en',
  courseDescription: 'd',
  createdAt: stamp,
  courseName: 'GS',
  isPromotedCourse: false,
  publisherId: 'pub',
  discountedPrice: 900,
  isDeactivated: false,
  courseImageDetailsUrl: 'i',
  price: 1000,
  bannerImageUrl: 'b',
  validity: 365,
  courseId: 'c1',
  completedLessonCount: 3,
  totalLessonCount: 10,
};

describe('enrolled courses readers', () => {
  readerProperties([
    {
      name: 'EnrolledCoursesModel',
      read: EnrolledCoursesModel.fromJson,
      write: (r: EnrolledCoursesModel) => r.toJson(),
      sample: { message: 'ok', status: 200, data: [course] },
    },
  ]);
});
