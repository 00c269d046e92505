import { asJsonMap, intOrNull, textOrNull, type JsonMap } from '../../../common/json/jsonFields';

/** Reply of "/student/course/buy". */
export class BuyCourseModel {
  constructor(
    readonly status: number | null,
    readonly message: string | null,
    readonly info: string | null,
  ) {}

  static fromJson(value: unknown): BuyCourseModel {
    const json = asJsonMap(value, 'purchase reply');
    return new BuyCourseModel(
      intOrNull(json, 'status'),
      textOrNull(json, 'message'),
      textOrNull(json, 'info'),
    );
  }

  /** The course is the student's: status 200 with the backend's "success" (an earlier purchase included). */
  get isSuccessful(): boolean {
    return this.status === 200 && this.message === 'success';
  }

  toJson(): JsonMap {
    return { status: this.status, message: this.message, info: this.info };
  }
}
