import { learingPlanDataKey, userInformationKey } from '../../../common/utilities/hiveKeys';
import { HiveUtility } from '../../../common/utilities/hiveUtility';
import { InternetUtil } from '../../../common/utilities/internetUtil';
import { ProgressBar } from '../../../common/utilities/progressBar';
import { ToastUtility } from '../../../common/utilities/toastUtility';
import { isJsonMap } from '../../../common/json/jsonFields';
import type { LearningPlanBloc } from '../bloc/LearningPlanBloc';
import { FetchLearningPlanEvents } from '../bloc/LearningPlanEvents';
import * as S from '../bloc/LearningPlanState';
import { Welcome, type PlanList } from '../model/LearningPlanModel';

export class LearningPlanScreenState {
  plans: PlanList[] = [];
  private opened = false;

  constructor(
    private readonly bloc: LearningPlanBloc,
    private readonly rebuild: () => void,
  ) {}

  initState(): void {
    if (this.opened) return;
    this.opened = true;
    InternetUtil.isInternetAvailable((online) => {
      if (!online) {
        ToastUtility.showToastAtBottom('No Internet Connection');
        return;
      }
      void (async () => {
        const user = await HiveUtility.getDataFromHiveDb(userInformationKey);
        this.bloc.add(
          new FetchLearningPlanEvents({ studentId: isJsonMap(user) ? user.studentId : undefined }),
        );
      })();
    });
  }

  async listen(state: S.LearningPlanState): Promise<void> {
    if (state instanceof S.LearningPlanScreenLoadingState) {
      ProgressBar.show();
    } else if (state instanceof S.LearningPlanLoadedState) {
      ProgressBar.dismiss();
      void HiveUtility.storeDataInHiveDb(learingPlanDataKey, state.welcome.toJson());
      try {
        this.plans = Welcome.fromJson(await HiveUtility.getDataFromHiveDb(learingPlanDataKey)).data;
      } catch {
        // What was just written reads back; a store that lost it shows the reply itself.
        this.plans = state.welcome.data;
      }
      this.rebuild();
    } else if (state instanceof S.LearningPlanErrorState) {
      ProgressBar.dismiss();
      ToastUtility.showToastAtBottom(state.message);
    }
  }
}
