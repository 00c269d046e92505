import { DateUtility } from '../../../common/utilities/dateUtility';
import { enrolledCoursesDataKey } from '../../../common/utilities/hiveKeys';
import { HiveUtility } from '../../../common/utilities/hiveUtility';
import { NavigatorUtility, type BuildContext } from '../../../common/utilities/navigatorUtility';
import { StudentListScreenState } from '../../../common/utilities/studentListScreenState';
import { isJsonMap, type JsonMap } from '../../../common/json/jsonFields';
import type { EnrolledCoursesBloc } from '../bloc/EnrolledCoursesBloc';
import { FetchAllEnrolledCourses } from '../bloc/EnrolledCoursesEvents';
import * as S from '../bloc/EnrolledCoursesStates';

export class EnrolledCoursesScreenState extends StudentListScreenState<
  FetchAllEnrolledCourses,
  JsonMap,
  S.FetchEnrolledCoursesLoadedState,
  S.FetchEnrolledCoursesErrorState
> {
  constructor(
    bloc: EnrolledCoursesBloc,
    rebuild: () => void,
    private readonly context: BuildContext,
  ) {
    super(bloc, rebuild, {
      fetch: (studentId) => new FetchAllEnrolledCourses({ studentId }),
      loading: S.FetchEnrolledCoursesLoadingState,
      loaded: S.FetchEnrolledCoursesLoadedState,
      error: S.FetchEnrolledCoursesErrorState,
      // An empty reply is neither written nor read.
      keep: async ({ courses }) => {
        if (courses.length === 0) return undefined;
        void HiveUtility.storeDataInHiveDb(enrolledCoursesDataKey, courses);
        const stored = await HiveUtility.getDataFromHiveDb(enrolledCoursesDataKey);
        return Array.isArray(stored) ? stored.filter(isJsonMap) : [];
      },
    });
  }

  get courses(): JsonMap[] {
    return this.items;
  }

  /** A course still valid opens its preview without the purchase bar; an expired one does nothing. */
  onCourseTap(course: JsonMap): void {
    const endDate = typeof course.endDate === 'number' ? course.endDate : 0;
    if (DateUtility.calculateDifferenceBtnTwoDates(endDate) <= 0) return;
    new NavigatorUtility().navigateToCoursePreviewScreen(this.context, String(course.courseId ?? ''), true);
  }
}
