/*
 * Lets callers import the registration screens from one place and wires up their bloc: each call
 * of the factory constructs an API provider, hands it to a repository and hands that to a new
 * bloc.
 */
import { ApiProvider } from '../../common/api/ApiProvider';
import { CourseRegistrationBloc } from './bloc/CourseRegistrationBloc';
import { CourseRegistrationRepositoryImpl } from './repository/CourseRegistrationRepositoryImpl';

export { CourseRegistrationPersonalDetails } from './screens/CourseRegistrationPersonalDetails';
export { CourseRegistrationContactDetails } from './screens/CourseRegistrationContactDetails';
export { CourseRegistrationEducationDetails } from './screens/CourseRegistrationEducationDetails';
export { CourseRegistrationAddEducationDetails } from './screens/CourseRegistrationAddEducationDetails';

export const createCourseRegistrationBloc = () =>
  new CourseRegistrationBloc(new CourseRegistrationRepositoryImpl(new ApiProvider()));
