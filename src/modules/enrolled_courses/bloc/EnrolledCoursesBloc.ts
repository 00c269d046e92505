import { Bloc } from '../../../toolkit/bloc/Bloc';
import type { EnrolledCoursesRepositoryImpl } from '../repository/EnrolledCoursesRepositoryImpl';
import { FetchAllEnrolledCourses, type EnrolledCoursesEvents } from './EnrolledCoursesEvents';
import * as S from './EnrolledCoursesStates';

export class EnrolledCoursesBloc extends Bloc<EnrolledCoursesEvents, S.EnrolledCoursesStates> {
  constructor(private readonly repository: EnrolledCoursesRepositoryImpl) {
    super(new S.EnrolledCoursesInitialState());
    this.on(FetchAllEnrolledCourses, async (event, emit) => {
      emit(new S.FetchEnrolledCoursesLoadingState());
      try {
        const model = await this.repository.fetchEnrolledCourses(event.body);
        emit(new S.FetchEnrolledCoursesLoadedState(model.data.map((c) => c.toJson())));
      } catch {
        emit(new S.FetchEnrolledCoursesErrorState());
      }
    });
  }
}
