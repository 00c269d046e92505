/*
 * Defines what the course bloc can emit: an initial state, then a loading, loaded and error state
 * for each kind of request. The first fetch and the refetch have separate classes although both
 * carry the same model.
 */
import type { CourseDataModel } from '../model/CourseDataModel';

/**
 * Has no members, so the compiler cannot tell the field-free subclasses apart; use instanceof to
 * distinguish them.
 */
export abstract class CourseFlowStates {}

export class CourseFlowInitialState extends CourseFlowStates {}

export class CheckCourseVersionLoadingState extends CourseFlowStates {}
export class CheckCourseVersionLoadedState extends CourseFlowStates {}
export class CheckCourseVersionErrorState extends CourseFlowStates {
  constructor(readonly message: string) {
    super();
  }
}

export class FetchCourseDetailsLoadingState extends CourseFlowStates {}
export class FetchCourseDetailsLoadedState extends CourseFlowStates {
  constructor(readonly model: CourseDataModel) {
    super();
  }
}
export class FetchCourseDetailsErrorState extends CourseFlowStates {
  constructor(readonly message: string) {
    super();
  }
}

export class FetchUpdatedCourseDetailsLoadingState extends CourseFlowStates {}
export class FetchUpdatedCourseDetailsLoadedState extends CourseFlowStates {
  constructor(readonly model: CourseDataModel) {
    super();
  }
}
export class FetchUpdatedCourseDetailsErrorState extends CourseFlowStates {
  constructor(readonly message: string) {
    super();
  }
}

export class UpdateContentDataLoadingState extends CourseFlowStates {}
export class UpdateContentDataLoadedState extends CourseFlowStates {}
/**
 * Unlike the other error states it carries no text, so a screen has to supply its own.
 */
export class UpdateContentDataErrorState extends CourseFlowStates {}
