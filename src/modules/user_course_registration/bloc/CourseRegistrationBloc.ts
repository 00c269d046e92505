import { failureText } from '../../../common/api/failureText';
import type { JsonMap } from '../../../common/json/jsonFields';
import { Bloc } from '../../../toolkit/bloc/Bloc';
import type { CourseRegistrationRepositoryImpl } from '../repository/CourseRegistrationRepositoryImpl';
import {
  EditContactDetailsEvent,
  EditEducationDetailsEvent,
  EditPersonalDetailsEvent,
  RegisterUserEvent,
  type CourseRegistrationEvents,
} from './CourseRegistrationEvents';
import {
  CourseRegistrationEditContactDetailsErrorState,
  CourseRegistrationEditContactDetailsLoadedState,
  CourseRegistrationEditContactDetailsLoadingState,
  CourseRegistrationEditEducationDetailsErrorState,
  CourseRegistrationEditEducationDetailsLoadedState,
  CourseRegistrationEditEducationDetailsLoadingState,
  CourseRegistrationEditPersonalDetailsErrorState,
  CourseRegistrationEditPersonalDetailsLoadedState,
  CourseRegistrationEditPersonalDetailsLoadingState,
  CourseRegistrationErrorState,
  CourseRegistrationInitialState,
  CourseRegistrationLoadedState,
  CourseRegistrationLoadingState,
  type CourseRegistrationStates,
} from './CourseRegistrationStates';

const failed = 'Error in course registration process';

export class CourseRegistrationBloc extends Bloc<CourseRegistrationEvents, CourseRegistrationStates> {
  constructor(readonly repository: CourseRegistrationRepositoryImpl) {
    super(new CourseRegistrationInitialState());

    const handle = (
      send: (map: JsonMap) => Promise<boolean>,
      loading: () => CourseRegistrationStates,
      loaded: (map: JsonMap) => CourseRegistrationStates,
      error: (text: string) => CourseRegistrationStates,
    ) => {
      return async (event: CourseRegistrationEvents, emit: (s: CourseRegistrationStates) => void) => {
        emit(loading());
        try {
          emit((await send(event.data)) ? loaded(event.data) : error(failed));
        } catch (e) {
          emit(error(failureText(e)));
        }
      };
    };
    const update = (map: JsonMap) => repository.updateUserDetails(map);

    this.on(
      RegisterUserEvent,
      handle(
        (map) => repository.registerUser(map),
        () => new CourseRegistrationLoadingState(),
        (map) => new CourseRegistrationLoadedState(map),
        (text) => new CourseRegistrationErrorState(text),
      ),
    );
    this.on(
      EditPersonalDetailsEvent,
      handle(
        update,
        () => new CourseRegistrationEditPersonalDetailsLoadingState(),
        () => new CourseRegistrationEditPersonalDetailsLoadedState(),
        (text) => new CourseRegistrationEditPersonalDetailsErrorState(text),
      ),
    );
    this.on(
      EditContactDetailsEvent,
      handle(
        update,
        () => new CourseRegistrationEditContactDetailsLoadingState(),
        () => new CourseRegistrationEditContactDetailsLoadedState(),
        (text) => new CourseRegistrationEditContactDetailsErrorState(text),
      ),
    );
    this.on(
      EditEducationDetailsEvent,
      handle(
        update,
        () => new CourseRegistrationEditEducationDetailsLoadingState(),
        () => new CourseRegistrationEditEducationDetailsLoadedState(),
        (text) => new CourseRegistrationEditEducationDetailsErrorState(text),
      ),
    );
  }
}
