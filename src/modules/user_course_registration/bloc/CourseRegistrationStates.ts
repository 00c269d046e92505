/*
 * Describes how far a full registration or one of three separate profile edits has got, as classes
 * that listeners tell apart with instanceof. Each of the four groups has a loading, a loaded and
 * an error state. Only the loaded state of a full registration carries a record; the edits report
 * bare success.
 */
import type { JsonMap } from '../../../common/json/jsonFields';

export abstract class CourseRegistrationStates {}

/**
 * Not exported, so code elsewhere tests for the concrete error class and then reads `message` from
 * it.
 */
abstract class WithMessage extends CourseRegistrationStates {
  constructor(readonly message: string) {
    super();
  }
}

export class CourseRegistrationInitialState extends CourseRegistrationStates {}

export class CourseRegistrationLoadingState extends CourseRegistrationStates {}
/** Carries the record as sent: download addresses in place of device paths. */
export class CourseRegistrationLoadedState extends CourseRegistrationStates {
  constructor(readonly data: JsonMap) {
    super();
  }
}
export class CourseRegistrationErrorState extends WithMessage {}

export class CourseRegistrationEditPersonalDetailsLoadingState extends CourseRegistrationStates {}
export class CourseRegistrationEditPersonalDetailsLoadedState extends CourseRegistrationStates {}
export class CourseRegistrationEditPersonalDetailsErrorState extends WithMessage {}

export class CourseRegistrationEditContactDetailsLoadingState extends CourseRegistrationStates {}
export class CourseRegistrationEditContactDetailsLoadedState extends CourseRegistrationStates {}
export class CourseRegistrationEditContactDetailsErrorState extends WithMessage {}

export class CourseRegistrationEditEducationDetailsLoadingState extends CourseRegistrationStates {}
export class CourseRegistrationEditEducationDetailsLoadedState extends CourseRegistrationStates {}
export class CourseRegistrationEditEducationDetailsErrorState extends WithMessage {}
