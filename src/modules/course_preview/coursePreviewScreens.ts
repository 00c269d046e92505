// The course preview's chunk: the screen and its state holder.
import { ApiProvider } from '../../common/api/ApiProvider';
import { CoursePreviewBloc } from './bloc/CoursePreviewBloc';
import { CoursePreviewRepositoryImpl } from './repository/CoursePreviewRepositoryImpl';

export { CoursePreviewScreen } from './screens/CoursePreviewScreen';

export const createCoursePreviewBloc = (): CoursePreviewBloc =>
  new CoursePreviewBloc(new CoursePreviewRepositoryImpl(new ApiProvider()));
