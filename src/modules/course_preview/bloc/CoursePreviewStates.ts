import type { JsonMap } from '../../../common/json/jsonFields';
import type { BuyCourseModel } from '../model/BuyCourseModel';

export abstract class CoursePreviewStates {}

export class CoursePreviewScreenInitialState extends CoursePreviewStates {}

export class FetchCoursePreviewLoadingState extends CoursePreviewStates {}

/** The map form of the reply's first course. */
export class FetchCoursePreviewLoadedState extends CoursePreviewStates {
  constructor(readonly course: JsonMap) {
    super();
  }
}

export class FetchCoursePreviewErrorState extends CoursePreviewStates {}

export class BuyCourseLoadingState extends CoursePreviewStates {}

/** Whatever the reply says; the screen judges it. */
export class BuyCourseLoadedState extends CoursePreviewStates {
  constructor(readonly reply: BuyCourseModel) {
    super();
  }
}

export class BuyCourseErrorState extends CoursePreviewStates {
  constructor(readonly message: string) {
    super();
  }
}
