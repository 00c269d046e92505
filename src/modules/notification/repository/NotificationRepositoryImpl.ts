/*
 * Posts the given body to the notification endpoint and parses the reply into a model. A failure
 * in either step rejects the promise, which NotificationBloc catches.
 */
import { ApiProvider } from '../../../common/api/ApiProvider';
import { replyMap, type JsonMap } from '../../../common/json/jsonFields';
import { NotificationDataModel } from '../model/NotificationDataModel';

export class NotificationRepositoryImpl {
  constructor(private readonly apiProvider: ApiProvider = new ApiProvider()) {}

  async fetchNotifications(body: JsonMap): Promise<NotificationDataModel> {
    const reply = await this.apiProvider.post('/student/fetchnotification', body);
    return NotificationDataModel.fromJson(replyMap(reply, 'notifications'));
  }
}
