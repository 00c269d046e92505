/*
 * Carries the fetch request, with its POST body, into the notification bloc.
 */
import type { JsonMap } from '../../../common/json/jsonFields';

export abstract class NotificationEvents {}

export class FetchNotificationDataEvent extends NotificationEvents {
  constructor(readonly body: JsonMap) {
    super();
  }
}
