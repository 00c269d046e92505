import { filterCourseUtility } from '../../../common/utilities/filterCourseUtility';
import { allCoursesDataKey } from '../../../common/utilities/hiveKeys';
import { HiveUtility } from '../../../common/utilities/hiveUtility';
import { InternetUtil } from '../../../common/utilities/internetUtil';
import { ProgressBar } from '../../../common/utilities/progressBar';
import { examList } from '../../../common/utilities/strings/examList';
import { isJsonMap, type JsonMap } from '../../../common/json/jsonFields';
import type { DashboardBloc } from '../../dashboard/bloc/DashboardBloc';
import { FetchAllCoursesEvent } from '../../dashboard/bloc/DashboardEvents';
import * as S from '../../dashboard/bloc/DashboardStates';

function mapList(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isJsonMap) : [];
}

/** The courses tab's state: one course list per exam, filled from the stored catalogue. */
export class CoursesScreenState {
  /** In the order of `examList`. */
  examCourses: JsonMap[][] = examList.map(() => []);
  /** False until a loaded catalogue has been read back: empty lists then do not yet mean no courses. */
  listKnown = false;
  private opened = false;

  constructor(
    private readonly bloc: DashboardBloc,
    private readonly rebuild: () => void,
  ) {}

  initState(): void {
    if (this.opened) return;
    this.opened = true;
    InternetUtil.whenOnline(() => {
      this.bloc.add(new FetchAllCoursesEvent());
    });
  }

  async listen(state: S.DashboardStates): Promise<void> {
    if (state instanceof S.FetchAllCoursesLoadingState) {
      ProgressBar.show();
    } else if (state instanceof S.FetchAllCoursesLoadedState) {
      ProgressBar.dismiss();
      // An empty reply leaves the catalogue of an earlier visit in force.
      if (state.courses.length > 0) void HiveUtility.storeDataInHiveDb(allCoursesDataKey, state.courses);
      const lists: JsonMap[][] = [];
      for (const exam of examList) {
        lists.push(
          filterCourseUtility(mapList(await HiveUtility.getDataFromHiveDb(allCoursesDataKey)), exam),
        );
      }
      this.examCourses = lists;
      this.listKnown = true;
      this.rebuild();
    } else if (state instanceof S.FetchAllCoursesErrorState) {
      ProgressBar.dismiss();
    }
  }
}
