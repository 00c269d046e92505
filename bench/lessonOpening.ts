// What opening the lesson screen costs besides drawing: storing the course's tree, reading it back, computing
// the path line, finding the lesson and building its rows (rendered to markup).
import { createElement, Fragment } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { GetAssetUrl } from '../src/common/utilities/getAssetUrl';
import { selectedPurchasedCourseDetails } from '../src/common/utilities/hiveKeys';
import { HiveUtility } from '../src/common/utilities/hiveUtility';
import { TextStyleUtility } from '../src/common/utilities/textStyleUtility';
import {
  coursePathLine,
  textOf,
  type SelectedCoursePath,
} from '../src/modules/course_flow/model/SelectedCoursePath';
import { loadLessonItems, rowLook } from '../src/modules/course_flow/screens/lessonContent';
import { LessonListTileWidget } from '../src/modules/course_flow/screens/widgets/LessonListTileWidget';

/**
 * Resolves to a character count, not a time, so the caller has to do the timing. Each call writes
 * under the same key, so overlapping calls could read back each other's tree; await one before
 * starting the next.
 */
export async function openLesson(tree: Record<string, unknown>, path: SelectedCoursePath): Promise<number> {
  await HiveUtility.storeDataInHiveDb(selectedPurchasedCourseDetails, tree);
  const stored = await HiveUtility.getDataFromHiveDb(selectedPurchasedCourseDetails);
  const line = coursePathLine(path);
  // Works on the copy read back, not on `tree`, so the store's round trip is part of the cost. It
  // starts from an empty list and index 0, so nothing carries over from an earlier call.
  const { contentList, maxContentAccessIndex } = loadLessonItems(stored, path, {
    contentList: [],
    maxContentAccessIndex: 0,
  });
  const rows = contentList.map((item, i) => {
    const look = rowLook(item, i, maxContentAccessIndex);
    return createElement(LessonListTileWidget, {
      key: i,
      height: 50,
      width: 120,
      backgroundColor: look.background,
      title: textOf(item.title),
      titleStyle: TextStyleUtility.poppinsTextStyle(look.foreground, 14, 400, false),
      iconPath: GetAssetUrl.getLessonIconUrl(textOf(item.type)),
      iconColor: look.foreground,
    });
  });
  // Without this, a path that matches nothing would still return the length of `line` and pass for
  // a very quick opening. A lesson with no items throws too.
  if (rows.length === 0) throw new Error('the lesson was not found');
  // `createElement` above only describes the rows; the widgets' own code runs here, during
  // rendering.
  return (line + renderToStaticMarkup(createElement(Fragment, null, rows))).length;
}
