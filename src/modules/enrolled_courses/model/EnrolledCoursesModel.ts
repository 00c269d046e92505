import { CreatedUpdatedAt } from '../../dashboard/model/CreatedUpdatedAt';
import {
  asJsonMap,
  boolOr,
  intOr,
  intOrNull,
  listOr,
  mapOrNull,
  readItems,
  textOr,
  textOrNull,
  type JsonMap,
} from '../../../common/json/jsonFields';

function timestamp(json: JsonMap, key: string): CreatedUpdatedAt | null {
  const value = mapOrNull(json, key);
  return value === null ? null : CreatedUpdatedAt.fromJsonLenient(value);
}

/** One course the student has obtained; every key is optional. */
export class EnrolledCoursesData {
  publishedBy = '';
  purchaseDate = 0;
  endDate = 0;
  isPublished = false;
  examType = '';
  publishedOn: CreatedUpdatedAt | null = null;
  language = '';
  courseDescription = '';
  createdAt: CreatedUpdatedAt | null = null;
  courseName = '';
  isPromotedCourse = false;
  publisherId = '';
  discountedPrice = 0;
  isDeactivated = false;
  courseImageDetailsUrl = '';
  price = 0;
  bannerImageUrl = '';
  validity = 0;
  courseId = '';
  completedLessonCount = 0;
  totalLessonCount = 0;

  static fromJson(value: unknown): EnrolledCoursesData {
    const json = asJsonMap(value, 'enrolled course');
    const c = new EnrolledCoursesData();
    c.publishedBy = textOr(json, 'publishedBy');
    c.purchaseDate = intOr(json, 'purchaseDate');
    c.endDate = intOr(json, 'endDate');
    c.isPublished = boolOr(json, 'isPublished');
    c.examType = textOr(json, 'examType');
    c.publishedOn = timestamp(json, 'publishedOn');
    c.language = textOr(json, 'language');
    c.courseDescription = textOr(json, 'courseDescription');
    c.createdAt = timestamp(json, 'createdAt');
    c.courseName = textOr(json, 'courseName');
    c.isPromotedCourse = boolOr(json, 'isPromotedCourse');
    c.publisherId = textOr(json, 'publisherId');
    c.discountedPrice = intOr(json, 'discountedPrice');
    c.isDeactivated = boolOr(json, 'isDeactivated');
    c.courseImageDetailsUrl = textOr(json, 'courseImageDetailsUrl');
    c.price = intOr(json, 'price');
    c.bannerImageUrl = textOr(json, 'bannerImageUrl');
    c.validity = intOr(json, 'validity');
    c.courseId = textOr(json, 'courseId');
    c.completedLessonCount = intOr(json, 'completedLessonCount');
    c.totalLessonCount = intOr(json, 'totalLessonCount');
    return c;
  }

  toJson(): JsonMap {
    return {
      publishedBy: this.publishedBy,
      purchaseDate: this.purchaseDate,
      endDate: this.endDate,
      isPublished: this.isPublished,
      examType: this.examType,
      publishedOn: this.publishedOn?.toJson() ?? null,
      language: this.language,
      courseDescription: this.courseDescription,
      createdAt: this.createdAt?.toJson() ?? null,
      courseName: this.courseName,
      isPromotedCourse: this.isPromotedCourse,
      publisherId: this.publisherId,
      discountedPrice: this.discountedPrice,
      isDeactivated: this.isDeactivated,
      courseImageDetailsUrl: this.courseImageDetailsUrl,
      price: this.price,
      bannerImageUrl: this.bannerImageUrl,
      validity: this.validity,
      courseId: this.courseId,
      completedLessonCount: this.completedLessonCount,
      totalLessonCount: this.totalLessonCount,
    };
  }
}

/** Reply of "/student/fetchpurchasedcourse", read for the enrolled-courses list. */
export class EnrolledCoursesModel {
  constructor(
    readonly message: string | null,
    readonly status: number | null,
    readonly data: EnrolledCoursesData[],
  ) {}

  static fromJson(value: unknown): EnrolledCoursesModel {
    const json = asJsonMap(value, 'enrolled courses reply');
    return new EnrolledCoursesModel(
      textOrNull(json, 'message'),
      intOrNull(json, 'status'),
      readItems(listOr(json, 'data'), 'enrolled course', EnrolledCoursesData.fromJson),
    );
  }

  toJson(): JsonMap {
    return { message: this.message, status: this.status, data: this.data.map((c) => c.toJson()) };
  }
}
