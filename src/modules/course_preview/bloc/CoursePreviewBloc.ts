import { Bloc } from '../../../toolkit/bloc/Bloc';
import type { CoursePreviewRepositoryImpl } from '../repository/CoursePreviewRepositoryImpl';
import { BuyCourseEvent, FetchCoursePreviewEvent, type CoursePreviewEvents } from './CoursePreviewEvents';
import * as S from './CoursePreviewStates';

const failureText = (error: unknown) => (error instanceof Error ? error.message : String(error));

export class CoursePreviewBloc extends Bloc<CoursePreviewEvents, S.CoursePreviewStates> {
  constructor(private readonly repository: CoursePreviewRepositoryImpl) {
    super(new S.CoursePreviewScreenInitialState());

    this.on(FetchCoursePreviewEvent, async (event, emit) => {
      emit(new S.FetchCoursePreviewLoadingState());
      try {
        const model = await this.repository.fetchCoursePreview(event.body);
        const first = model.data[0];
        if (first === undefined) throw new Error('No such course');
        emit(new S.FetchCoursePreviewLoadedState(first.toJson()));
      } catch {
        emit(new S.FetchCoursePreviewErrorState());
      }
    });

    this.on(BuyCourseEvent, async (event, emit) => {
      emit(new S.BuyCourseLoadingState());
      try {
        emit(new S.BuyCourseLoadedState(await this.repository.buyCourse(event.body)));
      } catch (error) {
        emit(new S.BuyCourseErrorState(failureText(error)));
      }
    });
  }
}
