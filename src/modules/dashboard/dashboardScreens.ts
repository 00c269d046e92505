// The home screen's chunk: the home screen, the course lists it hands over, and its state holder.
import { ApiProvider } from '../../common/api/ApiProvider';
import { DashboardBloc } from './bloc/DashboardBloc';
import { DashboardRepositoryImpl } from './repository/DashboardRepositoryImpl';

export { AllCoursesScreen } from './screens/AllCoursesScreen';
export { DashboardScreen } from './screens/DashboardScreen';
export { PurchasedCourseScreen } from './screens/PurchasedCourseScreen';

export const createDashboardBloc = (): DashboardBloc =>
  new DashboardBloc(new DashboardRepositoryImpl(new ApiProvider()));
