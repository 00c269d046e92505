import type { JsonMap } from '../../../common/json/jsonFields';
import { NavigatorUtility, type BuildContext } from '../../../common/utilities/navigatorUtility';

/** The preview of an offered course (from the home screen's strip or the all-courses list), bottom bar shown. */
export function openCoursePreview(context: BuildContext, course: JsonMap): void {
  new NavigatorUtility().navigateToCoursePreviewScreen(context, String(course.courseId ?? ''), false);
}

/** A purchased course's home screen: its id and version, under its name. */
export function openPurchasedCourse(context: BuildContext, course: JsonMap): void {
  new NavigatorUtility().navigateToCourseInformationHomeScreen(
    context,
    { courseId: course.courseId, courseVersion: course.version },
    typeof course.courseName === 'string' ? course.courseName : '',
  );
}
