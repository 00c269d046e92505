export abstract class AccountDetailStates {}

abstract class WithMessage extends AccountDetailStates {
  constructor(readonly message: string) {
    super();
  }
}

export class AccountDetailInitialState extends AccountDetailStates {}
/** The date save is running. */
export class AccountDetailLoadingState extends AccountDetailStates {}
export class UpdateExamDateLoadedState extends AccountDetailStates {}
export class AccountDetailErrorState extends WithMessage {}
export class UpdateFcmTokenLoadingState extends AccountDetailStates {}
export class UpdateFcmTokenLoadedState extends AccountDetailStates {}
export class UpdateFcmTokenErrorState extends WithMessage {}
