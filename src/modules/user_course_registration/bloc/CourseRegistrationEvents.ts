/*
 * Each event wraps one JSON map in a read-only field, and the subclasses add nothing, so the class
 * alone tells one request from another.
 */
import type { JsonMap } from '../../../common/json/jsonFields';

export abstract class CourseRegistrationEvents {
  constructor(readonly data: JsonMap) {}
}

/** The complete registration record, from the education list's "Submit". */
export class RegisterUserEvent extends CourseRegistrationEvents {}
export class EditPersonalDetailsEvent extends CourseRegistrationEvents {}
export class EditContactDetailsEvent extends CourseRegistrationEvents {}
export class EditEducationDetailsEvent extends CourseRegistrationEvents {}
