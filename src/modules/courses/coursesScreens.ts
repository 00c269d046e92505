// The courses tab's chunk. The tab runs its own home-screen holder, made here so the tab needs no other chunk.
import { ApiProvider } from '../../common/api/ApiProvider';
import { DashboardBloc } from '../dashboard/bloc/DashboardBloc';
import { DashboardRepositoryImpl } from '../dashboard/repository/DashboardRepositoryImpl';

export { CoursesScreen } from './screens/CoursesScreen';

export const createDashboardBloc = (): DashboardBloc =>
  new DashboardBloc(new DashboardRepositoryImpl(new ApiProvider()));
