/*
 * Turns a fetch event into a run of states: loading first, then either the loaded model or an
 * error carrying a message. A reply and a thrown failure both end in a state, so a listener that
 * shows progress on loading gets a later state to dismiss it on.
 */
import { failureText } from '../../../common/api/failureText';
import { Bloc } from '../../../toolkit/bloc/Bloc';
import type { NotificationRepositoryImpl } from '../repository/NotificationRepositoryImpl';
import { FetchNotificationDataEvent, type NotificationEvents } from './NotificationEvents';
import {
  FetchNotificationErrorState,
  FetchNotificationLoadedState,
  FetchNotificationLoadingState,
  NotificationInitialState,
  type NotificationStates,
} from './NotificationStates';

export class NotificationBloc extends Bloc<NotificationEvents, NotificationStates> {
  constructor(private readonly repository: NotificationRepositoryImpl) {
    super(new NotificationInitialState());

    this.on(FetchNotificationDataEvent, async (event, emit) => {
      emit(new FetchNotificationLoadingState());
      try {
        const model = await this.repository.fetchNotifications(event.body);
        // The message text alone decides: a status of 200 with another message is still an error.
        emit(
          model.message === 'success'
            ? new FetchNotificationLoadedState(model)
            : new FetchNotificationErrorState('Something Went Wrong'),
        );
      } catch (error) {
        emit(new FetchNotificationErrorState(failureText(error)));
      }
    });
  }
}
