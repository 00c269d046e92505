/*
 * Loads a student's SWOT analysis and holds what the screen draws of it. Opening reads the student
 * id from the local store and adds a fetch event to the bloc; the bloc's states come back through
 * `listen`, which saves the first analysis, reads it back and asks for a redraw. The caller has to
 * connect `listen` to the bloc, since nothing here subscribes.
 */
import { swotAnalysisDataKey, userInformationKey } from '../../../common/utilities/hiveKeys';
import { HiveUtility } from '../../../common/utilities/hiveUtility';
import { InternetUtil } from '../../../common/utilities/internetUtil';
import { ProgressBar } from '../../../common/utilities/progressBar';
import { FirebaseAnalyticsUtils } from '../../../common/utilities/firebaseAnalyticsUtils';
import { isJsonMap, type JsonMap } from '../../../common/json/jsonFields';
import type { DashboardBloc } from '../bloc/DashboardBloc';
import { FetchSwotAnalysisEvent } from '../bloc/DashboardEvents';
import * as S from '../bloc/DashboardStates';

export const analysisCutLength = 1000;

/** The analysis shown folded: its first 1000 UTF-16 units, and the rest behind "See more" (tags or not). */
export function splitAnalysis(text: string): { head: string; tail: string } {
  // A text of exactly 1000 units stays whole with an empty tail; 1001 units give 1000 and 1. In
  // both cases head and tail joined give the original text.
  if (text.length <= analysisCutLength) return { head: text, tail: '' };
  return { head: text.slice(0, analysisCutLength), tail: text.slice(analysisCutLength) };
}

/** The SWOT response screen's state: the analysis read back from the store, folded after 1000 characters. */
export class SwotResponseScreenState {
  /**
   * Head and tail come straight from the reply, while `analysisRecord` waits for the store.
   */
  analysisHead = '';
  analysisTail = '';
  isCollapsed = true;
  /**
   * Empty until a record has been read back, and also when the stored value is not a JSON map.
   */
  analysisRecord: JsonMap = {};
  /**
   * Set before any asynchronous work starts, so a second `initState` during the first adds no
   * second request.
   */
  private opened = false;

  constructor(
    private readonly bloc: DashboardBloc,
    private readonly rebuild: () => void,
  ) {}

  initState(): void {
    if (this.opened) return;
    this.opened = true;
    // Connectivity is checked before the store is read and again just before the event is added,
    // as it may change in between.
    InternetUtil.whenOnline(() => {
      void (async () => {
        const user = await HiveUtility.getDataFromHiveDb(userInformationKey);
        InternetUtil.whenOnline(() => {
          this.bloc.add(
            new FetchSwotAnalysisEvent({ studentId: isJsonMap(user) ? user.studentId : undefined }),
          );
        });
      })();
    });
  }

  listen(state: S.DashboardStates): void {
    if (state instanceof S.FetchSwotAnalysisLoadingState) {
      ProgressBar.show();
    } else if (state instanceof S.FetchSwotAnalysisLoadedState) {
      // An empty list gives `undefined` here: the fields and the stored record keep their values,
      // and only the dialog closes.
      const first = state.analysis.data[0];
      if (first !== undefined) {
        const record = first.toJson();
        // The read waits for the write, so the record shown is the one saved. The chain is not
        // awaited: head and tail are set and the dialog is dismissed before `rebuild` runs.
        void HiveUtility.storeDataInHiveDb(swotAnalysisDataKey, record)
          .then(() => HiveUtility.getDataFromHiveDb(swotAnalysisDataKey))
          .then((stored) => {
            this.analysisRecord = isJsonMap(stored) ? stored : {};
            this.rebuild();
          });
        const { head, tail } = splitAnalysis(first.swotAnalysis);
        this.analysisHead = head;
        this.analysisTail = tail;
      }
      ProgressBar.dismiss();
    } else if (state instanceof S.FetchSwotAnalysisErrorState) {
      ProgressBar.dismiss();
    }
  }

  toggle(): void {
    // The event name depends on the state before the flip, so logging must come first: a folded
    // text logs "see more".
    void FirebaseAnalyticsUtils.logEvent(
      this.isCollapsed ? 'your_learning_plan_see_more_tap' : 'your_learning_plan_see_less_tap',
    );
    this.isCollapsed = !this.isCollapsed;
    this.rebuild();
  }
}
