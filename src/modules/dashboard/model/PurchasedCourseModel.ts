/*
 * Reads the purchased-courses reply into typed objects and writes them back as plain maps. It is
 * strict outside and lenient inside: the reply must have its message, status and list, while a
 * course may lack any key and then keeps a default. A value of the wrong type throws at either
 * level, and an error in one course fails the whole reply.
 */
import { CreatedUpdatedAt } from './CreatedUpdatedAt';
import {
  asJsonMap,
  boolOr,
  intOr,
  mapOr,
  readItems,
  requiredInt,
  requiredList,
  requiredText,
  textOr,
  type JsonMap,
} from '../../../common/json/jsonFields';

/** One purchased course; every key is optional and it always holds a creation time. */
export class PurchasedCourseData {
  isDeactivated = false;
  courseImageDetailsUrl = '';
  courseName = '';
  isPublished = false;
  bannerImageUrl = '';
  version = '';
  courseId = '';
  endDate = 0;
  courseDescription = '';
  price = 0;
  isPromotedCourse = false;
  discountedPrice = 0;
  validity = 0;
  /**
   * The initialiser runs for each new course, so no two share this object, and `toJson` can call
   * it without a null check.
   */
  createdAt = new CreatedUpdatedAt(0, 0);
  examType = '';
  totalLessonCount = 0;
  completedLessonCount = 0;

  /**
   * Handed to `readItems` without its class, so it must not rely on `this`.
   */
  static fromJson(value: unknown): PurchasedCourseData {
    const json = asJsonMap(value, 'purchased course');
    const c = new PurchasedCourseData();
    // Keys are read in a different order from the one they are written in. That has no effect on
    // the result; it decides just which bad key is reported first when there are several.
    c.courseName = textOr(json, 'courseName');
    c.version = textOr(json, 'version');
    c.isDeactivated = boolOr(json, 'isDeactivated');
    c.courseImageDetailsUrl = textOr(json, 'courseImageDetailsUrl');
    c.isPublished = boolOr(json, 'isPublished');
    c.bannerImageUrl = textOr(json, 'bannerImageUrl');
    c.courseId = textOr(json, 'courseId');
    c.endDate = intOr(json, 'endDate');
    c.courseDescription = textOr(json, 'courseDescription');
    c.price = intOr(json, 'price');
    c.isPromotedCourse = boolOr(json, 'isPromotedCourse');
    c.discountedPrice = intOr(json, 'discountedPrice');
    c.validity = intOr(json, 'validity');
    // A purchase without a creation time reads as 0 and 0, so the map form always has one.
    c.createdAt = CreatedUpdatedAt.fromJsonLenient(mapOr(json, 'createdAt'));
    c.examType = textOr(json, 'examType');
    c.totalLessonCount = intOr(json, 'totalLessonCount');
    c.completedLessonCount = intOr(json, 'completedLessonCount');
    return c;
  }

  toJson(): JsonMap {
    // The order of this literal is the order of the written keys, which a test checks for all
    // seventeen. A new field has to be added to the class, to the reader and here, or it is lost
    // on the way.
    return {
      isDeactivated: this.isDeactivated,
      courseImageDetailsUrl: this.courseImageDetailsUrl,
      courseName: this.courseName,
      isPublished: this.isPublished,
      bannerImageUrl: this.bannerImageUrl,
      version: this.version,
      courseId: this.courseId,
      endDate: this.endDate,
      courseDescription: this.courseDescription,
      price: this.price,
      isPromotedCourse: this.isPromotedCourse,
      discountedPrice: this.discountedPrice,
      validity: this.validity,
      createdAt: this.createdAt.toJson(),
      examType: this.examType,
      totalLessonCount: this.totalLessonCount,
      completedLessonCount: this.completedLessonCount,
    };
  }
}

/** Reply of the purchased-courses fetch; every envelope key is required. */
export class PurchasedCourseModel {
  constructor(
    readonly message: string,
    readonly status: number,
    readonly data: PurchasedCourseData[],
  ) {}

  static fromJson(value: unknown): PurchasedCourseModel {
    const json = asJsonMap(value, 'purchased courses reply');
    // Arguments are evaluated from top to bottom, so a missing message is reported before a bad
    // course. Unlike the banners reply, a missing "data" fails here instead of giving an empty
    // list.
    return new PurchasedCourseModel(
      requiredText(json, 'message'),
      requiredInt(json, 'status'),
      readItems(requiredList(json, 'data'), 'purchased course', PurchasedCourseData.fromJson),
    );
  }

  toJson(): JsonMap {
    return { message: this.message, status: this.status, data: this.data.map((c) => c.toJson()) };
  }
}
