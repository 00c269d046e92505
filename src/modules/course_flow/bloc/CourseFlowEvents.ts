import type { JsonMap } from '../../../common/json/jsonFields';

/** Each event carries the map that its request sends. */
export abstract class CourseFlowEvents {
  constructor(readonly body: JsonMap) {}
}

/** {"courseId", "version", "studentId"} */
export class CheckCourseVersionEvent extends CourseFlowEvents {}

/** {"courseId", "studentId"} */
export class FetchCourseDetailsEvent extends CourseFlowEvents {}

/** {"courseId", "studentId"}: the lesson screen's fetch after an item was done. */
export class FetchUpdatedCourseDetailsEvent extends CourseFlowEvents {}

/** The item's `ContentDonePayload`; for an assignment "assignmentAnswerUrl" holds the scanned pages. */
export class UpdateContentDataEvent extends CourseFlowEvents {}
