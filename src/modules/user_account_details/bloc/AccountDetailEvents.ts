import type { JsonMap } from '../../../common/json/jsonFields';

export abstract class AccountDetailEvents {}

/** Saves the whole profile with its new "examDate". */
export class UpdateExamDateEvent extends AccountDetailEvents {
  constructor(readonly profile: JsonMap) {
    super();
  }
}

/** Clears the push token at the backend before a log-out. */
export class UpdateFcmTokenEvent extends AccountDetailEvents {
  constructor(readonly body: { studentId: unknown; token: null }) {
    super();
  }
}
