// The course flow's chunk: the course home, subject and lesson screens, the video player and their state holder.
import { ApiProvider } from '../../common/api/ApiProvider';
import { CourseFlowBloc } from './bloc/CourseFlowBloc';
import { webAssignmentFiles } from './repository/assignmentFiles';
import { CourseFlowRepositoryImpl } from './repository/CourseFlowRepositoryImpl';

export { CourseInformationHomeScreen } from './screens/CourseInformationHomeScreen';
export { LessonInformation } from './screens/LessonInformation';
export { SubjectInformationScreen } from './screens/SubjectInformationScreen';
export { VideoPlayer } from './screens/VideoPlayer';

export const createCourseFlowBloc = (): CourseFlowBloc =>
  new CourseFlowBloc(new CourseFlowRepositoryImpl(new ApiProvider()), webAssignmentFiles);
