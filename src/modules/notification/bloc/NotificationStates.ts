/*
 * Separate classes let the screen tell the stages of a fetch apart with instanceof; the loaded one
 * carries the model, the error one its display text.
 */
import type { NotificationDataModel } from '../model/NotificationDataModel';

export abstract class NotificationStates {}

export class NotificationInitialState extends NotificationStates {}

export class FetchNotificationLoadingState extends NotificationStates {}

export class FetchNotificationLoadedState extends NotificationStates {
  constructor(readonly model: NotificationDataModel) {
    super();
  }
}

export class FetchNotificationErrorState extends NotificationStates {
  constructor(readonly message: string) {
    super();
  }
}
