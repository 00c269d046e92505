import type { JsonMap } from '../../../common/json/jsonFields';

/** Each event carries the body of its request, passed to the backend unchanged. */
export abstract class DoubtBoxEvents {
  constructor(readonly inputMap: JsonMap) {}
}

export class FetchSubjectEvent extends DoubtBoxEvents {}
export class FetchDoubtEvent extends DoubtBoxEvents {}
export class AddDoubtEvent extends DoubtBoxEvents {}
export class EditDoubtEvent extends DoubtBoxEvents {}
