import type { JsonMap } from '../../../common/json/jsonFields';

export abstract class DiscussionForumEvents {}

/** {"groupId"}, sent unchanged as the request body. */
export class FetchDiscussionGroupDetailsEvent extends DiscussionForumEvents {
  constructor(readonly body: JsonMap) {
    super();
  }
}
