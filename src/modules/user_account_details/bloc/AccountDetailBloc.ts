import { failureText } from '../../../common/api/failureText';
import { Bloc } from '../../../toolkit/bloc/Bloc';
import type { AccountDetailsRepositoryImpl } from '../repository/AccountDetailsRepositoryImpl';
import { UpdateExamDateEvent, UpdateFcmTokenEvent, type AccountDetailEvents } from './AccountDetailEvents';
import {
  AccountDetailErrorState,
  AccountDetailInitialState,
  AccountDetailLoadingState,
  UpdateExamDateLoadedState,
  UpdateFcmTokenErrorState,
  UpdateFcmTokenLoadedState,
  UpdateFcmTokenLoadingState,
  type AccountDetailStates,
} from './AccountDetailStates';

export class AccountDetailBloc extends Bloc<AccountDetailEvents, AccountDetailStates> {
  constructor(readonly repository: AccountDetailsRepositoryImpl) {
    super(new AccountDetailInitialState());

    this.on(UpdateExamDateEvent, async (event, emit) => {
      emit(new AccountDetailLoadingState());
      try {
        emit(
          (await repository.updateExamDate(event.profile))
            ? new UpdateExamDateLoadedState()
            : new AccountDetailErrorState('Error while updating exam date'),
        );
      } catch (e) {
        emit(new AccountDetailErrorState(failureText(e)));
      }
    });

    this.on(UpdateFcmTokenEvent, async (event, emit) => {
      emit(new UpdateFcmTokenLoadingState());
      try {
        emit(
          (await repository.updateFcmToken(event.body))
            ? new UpdateFcmTokenLoadedState()
            : new UpdateFcmTokenErrorState('Error while updating token'),
        );
      } catch (e) {
        emit(new UpdateFcmTokenErrorState(failureText(e)));
      }
    });
  }
}
