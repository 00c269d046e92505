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

/** The preview's course record: a missing or null value takes its default; a wrong kind fails the read. */
export class CourseData {
  createdAt: CreatedUpdatedAt | null = null;
  courseDescription = '';
  isDeactivated = false;
  validity = 0;
  examType = '';
  bannerImageUrl = '';
  courseId = '';
  isPromotedCourse = false;
  discountedPrice = 0;
  courseImageDetailsUrl = '';
  price = 0;
  courseName = '';
  isPublished = false;

  static fromJson(value: unknown): CourseData {
    const json = asJsonMap(value, 'course');
    const c = new CourseData();
    const createdAt = mapOrNull(json, 'createdAt');
    c.createdAt = createdAt === null ? null : CreatedUpdatedAt.fromJsonLenient(createdAt);
    c.courseDescription = textOr(json, 'courseDescription');
    c.isDeactivated = boolOr(json, 'isDeactivated');
    c.validity = intOr(json, 'validity');
    c.examType = textOr(json, 'examType');
    c.bannerImageUrl = textOr(json, 'bannerImageUrl');
    c.courseId = textOr(json, 'courseId');
    c.isPromotedCourse = boolOr(json, 'isPromotedCourse');
    c.discountedPrice = intOr(json, 'discountedPrice');
    c.courseImageDetailsUrl = textOr(json, 'courseImageDetailsUrl');
    c.price = intOr(json, 'price');
    c.courseName = textOr(json, 'courseName');
    c.isPublished = boolOr(json, 'isPublished');
    return c;
  }

  toJson(): JsonMap {
    return {
      createdAt: this.createdAt === null ? null : this.createdAt.toJson(),
      courseDescription: this.courseDescription,
      isDeactivated: this.isDeactivated,
      validity: this.validity,
      examType: this.examType,
      bannerImageUrl: this.bannerImageUrl,
      courseId: this.courseId,
      isPromotedCourse: this.isPromotedCourse,
      discountedPrice: this.discountedPrice,
      courseImageDetailsUrl: this.courseImageDetailsUrl,
      price: this.price,
      courseName: this.courseName,
      isPublished: this.isPublished,
    };
  }
}

/** Reply of "/student/coursepreview". */
export class CourseDataModel {
  constructor(
    readonly message: string | null,
    readonly status: number | null,
    readonly data: CourseData[],
  ) {}

  static fromJson(value: unknown): CourseDataModel {
    const json = asJsonMap(value, 'course preview reply');
    return new CourseDataModel(
      textOrNull(json, 'message'),
      intOrNull(json, 'status'),
      readItems(listOr(json, 'data'), 'course', CourseData.fromJson),
    );
  }

  toJson(): JsonMap {
    return { message: this.message, status: this.status, data: this.data.map((c) => c.toJson()) };
  }
}
