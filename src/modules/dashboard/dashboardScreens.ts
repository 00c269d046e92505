// The home screen's chunk: the home screen, the course lists it hands over, the SWOT response screen, and
// their state holder.
import { ApiProvider } from '../../common/api/ApiProvider';
import { DashboardBloc } from './bloc/DashboardBloc';
import { DashboardRepositoryImpl } from './repository/DashboardRepositoryImpl';

export { AllCoursesScreen } from './screens/AllCoursesScreen';
export { DashboardScreen } from './screens/DashboardScreen';
export { PurchasedCourseScreen } from './screens/PurchasedCourseScreen';
export { SwotResponseScreen } from './screens/SwotResponseScreen';

export const createDashboardBloc = (): DashboardBloc =>
  new DashboardBloc(new DashboardRepositoryImpl(new ApiProvider()));
