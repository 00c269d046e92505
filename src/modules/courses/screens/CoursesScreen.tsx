import { useEffect, useReducer, useState } from 'react';
import { prefetchScreenModules } from '../../../common/utilities/navigatorUtility';
import { buildHeight, buildWidth } from '../../../common/utilities/sizes';
import { examList } from '../../../common/utilities/strings/examList';
import { CenterTextWidget } from '../../../common/widgets/CenterTextWidget';
import { CommonAppBarWidget } from '../../../common/widgets/CommonAppBarWidget';
import { CommonBottomNavigationWidget } from '../../../common/widgets/CommonBottomNavigationWidget';
import { CommonTabBarWidget } from '../../../common/widgets/CommonTabBarWidget';
import { SliderImageWidget } from '../../../common/widgets/SliderImageWidget';
import type { JsonMap } from '../../../common/json/jsonFields';
import { useBloc, useBlocListener, useBlocState } from '../../../toolkit/bloc/react';
import { useFrameSize } from '../../../toolkit/frame';
import { useNavigator, type NavigatorState } from '../../../toolkit/navigator';
import { DashboardBloc } from '../../dashboard/bloc/DashboardBloc';
import { FetchAllCoursesErrorState, FetchAllCoursesLoadedState } from '../../dashboard/bloc/DashboardStates';
import { openCoursePreview } from '../../dashboard/screens/courseRoutes';
import { CoursesScreenState } from './coursesScreenState';

function ExamCourses({
  exam,
  courses,
  navigator,
}: {
  exam: string;
  courses: JsonMap[];
  navigator: NavigatorState;
}) {
  if (courses.length === 0) return <CenterTextWidget text={`Courses for ${exam} are launching soon.`} />;
  return (
    <ul
      aria-label={`${exam} courses`}
      style={{
        height: '100%',
        overflowY: 'auto',
        listStyle: 'none',
        margin: 0,
        padding: `0 ${buildWidth(0.035)}px`,
        boxSizing: 'border-box',
      }}
    >
      {courses.map((course, index) => (
        <li
          key={`${index}-${String(course.courseId)}`}
          onClick={() => openCoursePreview(navigator, course)}
          style={{ height: buildHeight(0.23), cursor: 'pointer' }}
        >
          <SliderImageWidget
            course={course}
            sliderMode
            onShowDetails={() => openCoursePreview(navigator, course)}
          />
        </li>
      ))}
    </ul>
  );
}

const coursesLeadTo = ['coursePreview'] as const;

/** The "Courses" tab: the whole catalogue in the four exam tabs, under the route's own home-screen holder. */
export function CoursesScreen() {
  const bloc = useBloc(DashboardBloc);
  const navigator = useNavigator();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [screen] = useState(() => new CoursesScreenState(bloc, rebuild));
  useFrameSize();
  useBlocListener(bloc, (state) => void screen.listen(state));
  const state = useBlocState(bloc);
  useEffect(() => screen.initState(), [screen]);
  useEffect(() => prefetchScreenModules(coursesLeadTo), []);

  let body = null;
  if (state instanceof FetchAllCoursesErrorState) body = <CenterTextWidget text="Something Went Wrong" />;
  else if (state instanceof FetchAllCoursesLoadedState && screen.listKnown) {
    const pages = examList.map((exam, i) => (
      <ExamCourses key={exam} exam={exam} courses={screen.examCourses[i]} navigator={navigator} />
    ));
    body = (
      <CommonTabBarWidget
        tabPages={pages}
        tabTitles={[...examList]}
        look="exams"
        pageHeight={buildHeight(0.72)}
      />
    );
  }
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      <CommonAppBarWidget
        title="All Courses"
        showBackArrow={false}
        backgroundColor={0xffffffff}
        elevation={0}
      />
      <main aria-label="Courses" style={{ flex: 1, minHeight: 0, overflow: 'hidden' }}>
        {body}
      </main>
      <CommonBottomNavigationWidget selectedIndex={2} />
    </div>
  );
}
