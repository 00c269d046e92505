import { Bloc } from '../../../toolkit/bloc/Bloc';
import type { LearningPlanRepositoryImpl } from '../repository/LearningPlanRepositoryImpl';
import { FetchLearningPlanEvents, type LearningPlanEvents } from './LearningPlanEvents';
import * as S from './LearningPlanState';

export class LearningPlanBloc extends Bloc<LearningPlanEvents, S.LearningPlanState> {
  constructor(private readonly repository: LearningPlanRepositoryImpl) {
    super(new S.LearningPlanScreenInitialState());
    this.on(FetchLearningPlanEvents, async (event, emit) => {
      emit(new S.LearningPlanScreenLoadingState());
      try {
        emit(new S.LearningPlanLoadedState(await this.repository.fetchLearningPlan(event.body)));
      } catch (error) {
        emit(new S.LearningPlanErrorState(error instanceof Error ? error.message : String(error)));
      }
    });
  }
}
