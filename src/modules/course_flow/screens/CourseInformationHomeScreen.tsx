import { useEffect, type ReactNode } from 'react';
import type { JsonMap } from '../../../common/json/jsonFields';
import { userInformationKey } from '../../../common/utilities/hiveKeys';
import { HiveUtility } from '../../../common/utilities/hiveUtility';
import { InternetUtil } from '../../../common/utilities/internetUtil';
import { NavigatorUtility, type CourseEntryData } from '../../../common/utilities/navigatorUtility';
import { ProgressBar } from '../../../common/utilities/progressBar';
import { buildWidth } from '../../../common/utilities/sizes';
import { categoryList } from '../../../common/utilities/strings/categoryList';
import { ToastUtility } from '../../../common/utilities/toastUtility';
import { CenterTextWidget } from '../../../common/widgets/CenterTextWidget';
import { CommonAppBarWidget } from '../../../common/widgets/CommonAppBarWidget';
import { CommonTabBarWidget } from '../../../common/widgets/CommonTabBarWidget';
import { useBloc, useBlocListener, useBlocState } from '../../../toolkit/bloc/react';
import { useFrameSize } from '../../../toolkit/frame';
import { CourseFlowBloc } from '../bloc/CourseFlowBloc';
import { CheckCourseVersionEvent, FetchCourseDetailsEvent } from '../bloc/CourseFlowEvents';
import * as S from '../bloc/CourseFlowStates';
import {
  forgetSelectedPurchasedCourse,
  storePurchasedDataToHive,
} from '../repository/selectedPurchasedCourse';
import { categoryEntries, treeCategories } from './courseHomeLists';
import { ExpandableRowList } from './widgets/ExpandableRowList';
import { LessonList } from './widgets/LessonList';

async function studentId(): Promise<unknown> {
  const user = (await HiveUtility.getDataFromHiveDb(userInformationKey)) as JsonMap | undefined;
  return user?.studentId;
}

const openSubject = (...args: Parameters<NavigatorUtility['navigateToSubjectInformationScreen']>) =>
  new NavigatorUtility().navigateToSubjectInformationScreen(...args);

function CategoryPage({
  tree,
  category,
  entry,
  courseName,
}: {
  tree: JsonMap | null;
  category: (typeof treeCategories)[number];
  entry: CourseEntryData;
  courseName: string;
}) {
  const entries = tree ? categoryEntries(tree, category, entry.courseId, courseName) : [];
  if (entries.length === 0) return <CenterTextWidget text="Not included in your purchased course" />;
  return (
    <div style={{ height: '100%', overflowY: 'auto' }}>
      <ExpandableRowList
        shadow
        courseInfo={entries.map((e) => e.title)}
        childWidget={entries.map((e, i) => (
          <LessonList key={i} data={e.rows} courseMap={e.courseMap} path={e.path} onTap={openSubject} />
        ))}
      />
    </div>
  );
}

/** One purchased course: its papers and subjects under the three category tabs. */
export function CourseInformationHomeScreen({
  entry,
  courseName,
}: {
  entry: CourseEntryData;
  courseName: string;
}) {
  const bloc = useBloc(CourseFlowBloc);
  const state = useBlocState(bloc);
  useFrameSize();

  // The tree is kept for the screens above this one; they go when it goes.
  useEffect(() => forgetSelectedPurchasedCourse, []);

  useEffect(() => {
    InternetUtil.whenOnline(() => {
      void studentId().then((id) =>
        bloc.add(
          new CheckCourseVersionEvent({
            courseId: entry.courseId,
            version: entry.courseVersion,
            studentId: id,
          }),
        ),
      );
    });
  }, [bloc, entry]);

  useBlocListener(bloc, (s) => {
    if (s instanceof S.CheckCourseVersionLoadingState || s instanceof S.FetchCourseDetailsLoadingState) {
      ProgressBar.show();
    } else if (s instanceof S.CheckCourseVersionLoadedState) {
      ProgressBar.dismiss();
      InternetUtil.whenOnline(() => {
        void studentId().then((id) =>
          bloc.add(new FetchCourseDetailsEvent({ courseId: entry.courseId, studentId: id })),
        );
      });
    } else if (s instanceof S.FetchCourseDetailsLoadedState) {
      ProgressBar.dismiss();
      void storePurchasedDataToHive(s.model.data.toJson());
    } else if (s instanceof S.CheckCourseVersionErrorState || s instanceof S.FetchCourseDetailsErrorState) {
      ProgressBar.dismiss();
      ToastUtility.showToastAtBottom(s.message);
    }
  });

  let body: ReactNode = null;
  if (state instanceof S.FetchCourseDetailsLoadedState) {
    const tree = state.model.data.toJson();
    body = (
      <CommonTabBarWidget
        look="category"
        tabTitles={categoryList}
        tabPages={treeCategories.map((category) => (
          <CategoryPage
            key={category}
            tree={tree}
            category={category}
            entry={entry}
            courseName={courseName}
          />
        ))}
      />
    );
  } else if (state instanceof S.FetchCourseDetailsErrorState) {
    body = <CenterTextWidget text={state.message} />;
  }

  return (
    <main
      aria-label={courseName}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: '#FFFFFF',
      }}
    >
      <CommonAppBarWidget
        title={courseName}
        showBackArrow
        backgroundColor={0xffffffff}
        elevation={1}
        height={buildWidth(0.15)}
      />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', position: 'relative' }}>{body}</div>
    </main>
  );
}
