import type { JsonMap } from '../../../common/json/jsonFields';

export abstract class EnrolledCoursesStates {}

export class EnrolledCoursesInitialState extends EnrolledCoursesStates {}

export class FetchEnrolledCoursesLoadingState extends EnrolledCoursesStates {}

/** Each course in its map form, in reply order. */
export class FetchEnrolledCoursesLoadedState extends EnrolledCoursesStates {
  constructor(readonly courses: JsonMap[]) {
    super();
  }
}

export class FetchEnrolledCoursesErrorState extends EnrolledCoursesStates {}
