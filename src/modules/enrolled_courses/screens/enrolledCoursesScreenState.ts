import { DateUtility } from '../../../common/utilities/dateUtility';
import { enrolledCoursesDataKey, userInformationKey } from '../../../common/utilities/hiveKeys';
import { HiveUtility } from '../../../common/utilities/hiveUtility';
import { InternetUtil } from '../../../common/utilities/internetUtil';
import { NavigatorUtility, type BuildContext } from '../../../common/utilities/navigatorUtility';
import { ProgressBar } from '../../../common/utilities/progressBar';
import { ToastUtility } from '../../../common/utilities/toastUtility';
import { isJsonMap, type JsonMap } from '../../../common/json/jsonFields';
import type { EnrolledCoursesBloc } from '../bloc/EnrolledCoursesBloc';
import { FetchAllEnrolledCourses } from '../bloc/EnrolledCoursesEvents';
import * as S from '../bloc/EnrolledCoursesStates';

export class EnrolledCoursesScreenState {
  courses: JsonMap[] = [];
  private opened = false;

  constructor(
    private readonly bloc: EnrolledCoursesBloc,
    private readonly rebuild: () => void,
    private readonly context: BuildContext,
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
          new FetchAllEnrolledCourses({ studentId: isJsonMap(user) ? user.studentId : undefined }),
        );
      })();
    });
  }

  async listen(state: S.EnrolledCoursesStates): Promise<void> {
    if (state instanceof S.FetchEnrolledCoursesLoadingState) {
      ProgressBar.show();
    } else if (state instanceof S.FetchEnrolledCoursesLoadedState) {
      ProgressBar.dismiss();
      if (state.courses.length > 0) {
        void HiveUtility.storeDataInHiveDb(enrolledCoursesDataKey, state.courses);
        const stored = await HiveUtility.getDataFromHiveDb(enrolledCoursesDataKey);
        this.courses = Array.isArray(stored) ? stored.filter(isJsonMap) : [];
      }
      this.rebuild();
    } else if (state instanceof S.FetchEnrolledCoursesErrorState) {
      ProgressBar.dismiss();
    }
  }

  /** A course still valid opens its preview without the purchase bar; an expired one does nothing. */
  onCourseTap(course: JsonMap): void {
    const endDate = typeof course.endDate === 'number' ? course.endDate : 0;
    if (DateUtility.calculateDifferenceBtnTwoDates(endDate) <= 0) return;
    new NavigatorUtility().navigateToCoursePreviewScreen(this.context, String(course.courseId ?? ''), true);
  }
}
