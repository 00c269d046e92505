import { learingPlanDataKey } from '../../../common/utilities/hiveKeys';
import { HiveUtility } from '../../../common/utilities/hiveUtility';
import { StudentListScreenState } from '../../../common/utilities/studentListScreenState';
import { ToastUtility } from '../../../common/utilities/toastUtility';
import type { LearningPlanBloc } from '../bloc/LearningPlanBloc';
import { FetchLearningPlanEvents } from '../bloc/LearningPlanEvents';
import * as S from '../bloc/LearningPlanState';
import { Welcome, type PlanList } from '../model/LearningPlanModel';

export class LearningPlanScreenState extends StudentListScreenState<
  FetchLearningPlanEvents,
  PlanList,
  S.LearningPlanLoadedState,
  S.LearningPlanErrorState
> {
  constructor(bloc: LearningPlanBloc, rebuild: () => void) {
    super(bloc, rebuild, {
      fetch: (studentId) => new FetchLearningPlanEvents({ studentId }),
      loading: S.LearningPlanScreenLoadingState,
      loaded: S.LearningPlanLoadedState,
      error: S.LearningPlanErrorState,
      keep: async ({ welcome }) => {
        void HiveUtility.storeDataInHiveDb(learingPlanDataKey, welcome.toJson());
        try {
          return Welcome.fromJson(await HiveUtility.getDataFromHiveDb(learingPlanDataKey)).data;
        } catch {
          // What was just written reads back; a store that lost it shows the reply itself.
          return welcome.data;
        }
      },
      failed: ({ message }) => ToastUtility.showToastAtBottom(message),
    });
  }

  get plans(): PlanList[] {
    return this.items;
  }
}
