import { ApiProvider } from '../../../common/api/ApiProvider';
import { replyMap, type JsonMap } from '../../../common/json/jsonFields';
import { FetchDiscussionGroupDetailsModel } from '../model/FetchDiscussionGroupDetailsModel';

export class DiscussionForumRepositoryImpl {
  constructor(private readonly apiProvider: ApiProvider = new ApiProvider()) {}

  /** The group's participants; the body is {"groupId"}. */
  async fetchDiscussionGroupDetails(body: JsonMap): Promise<FetchDiscussionGroupDetailsModel> {
    const reply = await this.apiProvider.post('/student/fetchdiscussionforumdetails', body);
    return FetchDiscussionGroupDetailsModel.fromJson(replyMap(reply, 'group details'));
  }
}
