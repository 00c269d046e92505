import type { Welcome } from '../model/LearningPlanModel';

export abstract class LearningPlanState {}

export class LearningPlanScreenInitialState extends LearningPlanState {}

export class LearningPlanScreenLoadingState extends LearningPlanState {}

export class LearningPlanLoadedState extends LearningPlanState {
  constructor(readonly welcome: Welcome) {
    super();
  }
}

export class LearningPlanErrorState extends LearningPlanState {
  constructor(readonly message: string) {
    super();
  }
}
