// The notification list's chunk.
import { ApiProvider } from '../../common/api/ApiProvider';
import { NotificationBloc } from './bloc/NotificationBloc';
import { NotificationRepositoryImpl } from './repository/NotificationRepositoryImpl';

export { NotificationsScreen } from './screens/NotificationsScreen';

/**
 * Each call builds its own provider, repository and bloc, so two blocs made here share none of
 * these objects.
 */
export const createNotificationBloc = (): NotificationBloc =>
  new NotificationBloc(new NotificationRepositoryImpl(new ApiProvider()));
