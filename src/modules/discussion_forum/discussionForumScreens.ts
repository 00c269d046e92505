// The discussion chunk: the group list, the group chat and the group information, with their state holder.
import { ApiProvider } from '../../common/api/ApiProvider';
import { DiscussionForumBloc } from './bloc/DiscussionForumBloc';
import { DiscussionForumRepositoryImpl } from './repository/DiscussionForumRepositoryImpl';

export { DiscussionForumScreen } from './screens/DiscussionForumScreen';
export { DiscussionForumDetailsScreen } from './screens/DiscussionForumDetailsScreen';
export { DiscussionForumInfoScreen } from './screens/DiscussionForumInfoScreen';

export const createDiscussionForumBloc = (): DiscussionForumBloc =>
  new DiscussionForumBloc(new DiscussionForumRepositoryImpl(new ApiProvider()));
