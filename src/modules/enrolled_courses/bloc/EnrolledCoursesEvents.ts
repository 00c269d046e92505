import type { JsonMap } from '../../../common/json/jsonFields';

export abstract class EnrolledCoursesEvents {}

/** {"studentId"} */
export class FetchAllEnrolledCourses extends EnrolledCoursesEvents {
  constructor(readonly body: JsonMap) {
    super();
  }
}
