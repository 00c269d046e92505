import { useEffect, useRef, useState } from 'react';
import type { JsonMap } from '../../../common/json/jsonFields';
import { GetAssetUrl } from '../../../common/utilities/getAssetUrl';
import { purchasedCourseDataKey, userInformationKey } from '../../../common/utilities/hiveKeys';
import { HiveUtility } from '../../../common/utilities/hiveUtility';
import { InternetUtil } from '../../../common/utilities/internetUtil';
import { NavigatorUtility, prefetchScreenModules } from '../../../common/utilities/navigatorUtility';
import { ProgressBar } from '../../../common/utilities/progressBar';
import { buildHeight, buildWidth } from '../../../common/utilities/sizes';
import { TextStyleUtility } from '../../../common/utilities/textStyleUtility';
import { ToastUtility } from '../../../common/utilities/toastUtility';
import { CommonAppBarWidget } from '../../../common/widgets/CommonAppBarWidget';
import { TextWidget } from '../../../common/widgets/TextWidget';
import { services } from '../../../platform/services';
import { useBloc, useBlocListener } from '../../../toolkit/bloc/react';
import { useFrameSize } from '../../../toolkit/frame';
import { useNavigator } from '../../../toolkit/navigator';
import { CourseFlowBloc } from '../bloc/CourseFlowBloc';
import { FetchUpdatedCourseDetailsEvent } from '../bloc/CourseFlowEvents';
import * as S from '../bloc/CourseFlowStates';
import {
  coursePathLine,
  maps,
  textOf,
  type CourseMap,
  type SelectedCoursePath,
} from '../model/SelectedCoursePath';
import { getSelectedPurchasedCourse, storePurchasedDataToHive } from '../repository/selectedPurchasedCourse';
import { loadLessonItems, rowLook, rowTap, type LessonItems } from './lessonContent';
import { LessonListTileWidget } from './widgets/LessonListTileWidget';
import { appTheme } from '../../../common/utilities/theme';

const asMap = (value: unknown): JsonMap =>
  value !== null && typeof value === 'object' ? (value as JsonMap) : {};

/**
 * The lessons whose completion this device has added to the stored count: a refetch that fails leaves the
 * lesson looking not done, so its last item can be done again. The home screen's next fetch replaces the map.
 */
const countedLessonIds = 'countedLessonIds';

const counted = (course: JsonMap | undefined): unknown[] => {
  const ids = course?.[countedLessonIds];
  return Array.isArray(ids) ? ids : [];
};

/**
 * The course's completed-lesson count as stored with its purchase, 0 when there is none; without this lesson
 * when it is already counted, so each Done of its last item sends the same count.
 */
export async function storedCompletedLessonCount(courseId: unknown, lessonId: unknown): Promise<number> {
  const course = maps(await HiveUtility.getDataFromHiveDb(purchasedCourseDataKey)).find(
    (c) => c.courseId === courseId,
  );
  const count = typeof course?.completedLessonCount === 'number' ? course.completedLessonCount : 0;
  return counted(course).includes(lessonId) ? Math.max(count - 1, 0) : count;
}

/** After the backend accepted a lesson's last item: the stored purchase counts that lesson, once. */
export async function raiseStoredCompletedLessonCount(courseId: unknown, lessonId: unknown): Promise<void> {
  const stored = await HiveUtility.getDataFromHiveDb(purchasedCourseDataKey);
  if (!Array.isArray(stored)) return;
  const courses = stored.map((c: unknown) => {
    const course = asMap(c);
    if (course.courseId !== courseId || counted(course).includes(lessonId)) return c;
    const count = typeof course.completedLessonCount === 'number' ? course.completedLessonCount : 0;
    return { ...course, completedLessonCount: count + 1, [countedLessonIds]: [...counted(course), lessonId] };
  });
  await HiveUtility.storeDataInHiveDb(purchasedCourseDataKey, courses);
}

const empty: LessonItems = { contentList: [], maxContentAccessIndex: 0 };

/** The content items of one lesson in sequence, each opening once the ones before it are done. */
export function LessonInformation(props: { courseMap: CourseMap; selectedCoursePath: SelectedCoursePath }) {
  const { courseMap, selectedCoursePath: path } = props;
  const bloc = useBloc(CourseFlowBloc);
  const navigator = useNavigator();
  const [pathLine, setPathLine] = useState('');
  const [items, setItems] = useState<LessonItems>(empty);
  const itemsRef = useRef(items);
  itemsRef.current = items;
  const user = useRef<JsonMap>({});
  const completedLessonCount = useRef(0);
  useFrameSize();

  const loadItems = (tree: unknown) => setItems((previous) => loadLessonItems(tree, path, previous));

  useEffect(() => {
    setPathLine(coursePathLine(path));
    void getSelectedPurchasedCourse().then(loadItems);
    void HiveUtility.getDataFromHiveDb(userInformationKey).then((u) => (user.current = asMap(u)));
    void storedCompletedLessonCount(courseMap.courseId, path.selectedLessonId).then(
      (n) => (completedLessonCount.current = n),
    );
    prefetchScreenModules(['pdf']);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useBlocListener(bloc, (s) => {
    if (s instanceof S.FetchUpdatedCourseDetailsLoadingState) ProgressBar.show();
    else if (s instanceof S.FetchUpdatedCourseDetailsLoadedState) {
      ProgressBar.dismiss();
      const tree = s.model.data.toJson();
      void storePurchasedDataToHive(tree);
      setPathLine(coursePathLine(path));
      loadItems(tree);
    } else if (s instanceof S.FetchUpdatedCourseDetailsErrorState) {
      ProgressBar.dismiss();
      ToastUtility.showToastAtBottom(s.message);
    }
  });

  /** Run by a content screen once the backend accepted its item. */
  const contentDoneButtonPressed = (lastItem: boolean) => {
    void services.orientation.lock('portrait');
    if (lastItem) void raiseStoredCompletedLessonCount(courseMap.courseId, path.selectedLessonId);
    InternetUtil.whenOnline(() => {
      void HiveUtility.getDataFromHiveDb(userInformationKey).then((u) => {
        user.current = asMap(u);
        bloc.add(
          new FetchUpdatedCourseDetailsEvent({
            courseId: courseMap.courseId,
            studentId: user.current.studentId,
          }),
        );
      });
    });
  };

  const onRowTap = (index: number) => {
    const tap = rowTap(itemsRef.current, index, {
      courseMap,
      path,
      studentId: user.current.studentId,
      completedLessonCount: completedLessonCount.current,
    });
    if (tap.kind === 'toast') return ToastUtility.showToastAtBottom(tap.message);
    if (tap.kind === 'none') return;
    const { item, payload, showDone, isDone } = tap;
    const done = () => contentDoneButtonPressed(payload !== null && 'completedLessonCount' in payload);
    const routes = new NavigatorUtility();
    const lessonName = textOf(path.selectedLesson);
    const url = textOf(item.url);
    switch (item.type) {
      case 'video':
        return routes.navigateToVideoPlayerScreen(navigator, done, showDone, payload, url);
      case 'revision':
        return routes.navigateToVideoPlayerScreen(navigator, done, false, null, url);
      case 'learning_material':
        return routes.navigateToLearningMaterialScreen(navigator, done, showDone, payload!, url, lessonName);
      case 'mcq':
        return routes.navigateToMcqScreen(navigator, lessonName, item.question, payload!, done, isDone);
      case 'assignment':
        return routes.navigateToAssignmentScreen(
          navigator,
          payload!,
          {
            assignmentDescription: typeof item.description === 'string' ? item.description : '',
            assignmentAnswerUrl: item.assignmentAnswerUrl,
            lessonName: path.selectedLesson,
          },
          done,
        );
    }
  };

  const { contentList, maxContentAccessIndex } = items;
  return (
    <main
      aria-label={textOf(path.selectedLesson)}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#FFFFFF',
      }}
    >
      <CommonAppBarWidget
        title={textOf(path.selectedLesson)}
        showBackArrow
        backgroundColor={0xffffffff}
        elevation={1}
        height={buildWidth(0.15)}
      />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <TextWidget
          data={pathLine}
          maxLines={3}
          overflow="ellipsis"
          style={TextStyleUtility.poppinsTextStyle(appTheme.brandColor, 14, 500, false)}
          boxStyle={{ margin: `${buildHeight(0.02)}px ${buildWidth(0.065)}px ${buildHeight(0.01)}px` }}
        />
        {contentList.length > 0 ? (
          <ul
            style={{ listStyle: 'none', margin: 0, padding: 0, height: buildHeight(0.8), overflowY: 'auto' }}
          >
            {contentList.map((item, i) => {
              const look = rowLook(item, i, maxContentAccessIndex);
              const title = textOf(item.title);
              return (
                <li key={i} style={{ margin: `${buildHeight(0.015)}px ${buildWidth(0.05)}px 0` }}>
                  <button
                    type="button"
                    aria-label={look.locked ? `${title} (locked)` : title}
                    data-done={item.markAsDone === true}
                    data-locked={look.locked}
                    onClick={() => onRowTap(i)}
                    style={{
                      display: 'block',
                      width: '100%',
                      padding: 0,
                      border: 'none',
                      background: 'transparent',
                      cursor: 'pointer',
                      textAlign: 'start',
                    }}
                  >
                    <LessonListTileWidget
                      height={buildHeight(0.07)}
                      width={buildWidth(0.3)}
                      backgroundColor={look.background}
                      title={title}
                      titleStyle={TextStyleUtility.poppinsTextStyle(look.foreground, 14, 400, false)}
                      iconPath={GetAssetUrl.getLessonIconUrl(textOf(item.type))}
                      iconColor={look.foreground}
                    />
                  </button>
                </li>
              );
            })}
          </ul>
        ) : (
          <TextWidget
            data="Coming Soon"
            textAlign="center"
            maxLines={1}
            style={TextStyleUtility.poppinsTextStyle(0xff2e2e2e, 16, 400, false)}
            boxStyle={{ marginTop: buildWidth(0.7) }}
          />
        )}
      </div>
    </main>
  );
}
