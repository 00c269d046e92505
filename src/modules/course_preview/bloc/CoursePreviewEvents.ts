import type { JsonMap } from '../../../common/json/jsonFields';

/** Each body is sent unchanged as the request body. */
export abstract class CoursePreviewEvents {}

/** {"courseId"} */
export class FetchCoursePreviewEvent extends CoursePreviewEvents {
  constructor(readonly body: JsonMap) {
    super();
  }
}

/** {"courseId", "studentId", "paymentType"} */
export class BuyCourseEvent extends CoursePreviewEvents {
  constructor(readonly body: JsonMap) {
    super();
  }
}
