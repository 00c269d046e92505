// The enrolled-courses chunk: the screen and its state holder.
import { ApiProvider } from '../../common/api/ApiProvider';
import { EnrolledCoursesBloc } from './bloc/EnrolledCoursesBloc';
import { EnrolledCoursesRepositoryImpl } from './repository/EnrolledCoursesRepositoryImpl';

export { EnrolledCoursesScreen } from './screens/EnrolledCoursesScreen';

export const createEnrolledCoursesBloc = (): EnrolledCoursesBloc =>
  new EnrolledCoursesBloc(new EnrolledCoursesRepositoryImpl(new ApiProvider()));
