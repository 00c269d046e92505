import { CreatedUpdatedAt } from './CreatedUpdatedAt';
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

/** One course, as a banner or in the course lists; every key is optional. */
export class BannersModel {
  courseName = '';
  bannerImageUrl = '';
  examType = '';
  discountedPrice = 0;
  isPublished = false;
  validity = 0;
  courseId = '';
  isDeactivated = false;
  courseDescription = '';
  isPromotedCourse = false;
  createdAt: CreatedUpdatedAt | null = null;
  price = 0;
  courseImageDetailsUrl = '';
  id = '';

  static fromJson(value: unknown): BannersModel {
    const json = asJsonMap(value, 'course');
    const c = new BannersModel();
    c.courseName = textOr(json, 'courseName');
    c.bannerImageUrl = textOr(json, 'bannerImageUrl');
    c.examType = textOr(json, 'examType');
    c.discountedPrice = intOr(json, 'discountedPrice');
    c.isPublished = boolOr(json, 'isPublished');
    c.validity = intOr(json, 'validity');
    c.courseId = textOr(json, 'courseId');
    c.isDeactivated = boolOr(json, 'isDeactivated');
    c.courseDescription = textOr(json, 'courseDescription');
    c.isPromotedCourse = boolOr(json, 'isPromotedCourse');
    const createdAt = mapOrNull(json, 'createdAt');
    c.createdAt = createdAt === null ? null : CreatedUpdatedAt.fromJsonLenient(createdAt);
    c.price = intOr(json, 'price');
    c.courseImageDetailsUrl = textOr(json, 'courseImageDetailsUrl');
    c.id = textOr(json, 'id');
    return c;
  }

  toJson(): JsonMap {
    return {
      courseName: this.courseName,
      bannerImageUrl: this.bannerImageUrl,
      examType: this.examType,
      discountedPrice: this.discountedPrice,
      isPublished: this.isPublished,
      validity: this.validity,
      courseId: this.courseId,
      isDeactivated: this.isDeactivated,
      courseDescription: this.courseDescription,
      isPromotedCourse: this.isPromotedCourse,
      createdAt: this.createdAt === null ? null : this.createdAt.toJson(),
      price: this.price,
      courseImageDetailsUrl: this.courseImageDetailsUrl,
      id: this.id,
    };
  }
}

/** Reply of the banners and all-courses fetches; a missing "data" is an empty list. */
export class BannersDataModel {
  constructor(
    readonly message: string | null,
    readonly status: number | null,
    readonly data: BannersModel[],
    /** The reply held a "data" list (possibly empty), not an envelope without one. */
    readonly listed = true,
  ) {}

  static fromJson(value: unknown): BannersDataModel {
    const json = asJsonMap(value, 'courses reply');
    return new BannersDataModel(
      textOrNull(json, 'message'),
      intOrNull(json, 'status'),
      readItems(listOr(json, 'data'), 'course', BannersModel.fromJson),
      Array.isArray(json.data),
    );
  }

  toJson(): JsonMap {
    return { message: this.message, status: this.status, data: this.data.map((c) => c.toJson()) };
  }
}
