import { useEffect, useReducer, useState } from 'react';
import { prefetchScreenModules } from '../../../common/utilities/navigatorUtility';
import { CenterTextWidget } from '../../../common/widgets/CenterTextWidget';
import { CommonAppBarWidget } from '../../../common/widgets/CommonAppBarWidget';
import { useBloc, useBlocListener, useBlocState } from '../../../toolkit/bloc/react';
import { useFrameSize } from '../../../toolkit/frame';
import { useNavigator } from '../../../toolkit/navigator';
import { PurchasedCourseWidget } from '../../dashboard/screens/widgets/PurchasedCourseWidget';
import { EnrolledCoursesBloc } from '../bloc/EnrolledCoursesBloc';
import {
  FetchEnrolledCoursesErrorState,
  FetchEnrolledCoursesLoadedState,
} from '../bloc/EnrolledCoursesStates';
import { EnrolledCoursesScreenState } from './enrolledCoursesScreenState';

const enrolledLeadsTo = ['coursePreview'] as const;

/** Every course the student has obtained, with how long each stays valid. */
export function EnrolledCoursesScreen() {
  const bloc = useBloc(EnrolledCoursesBloc);
  const navigator = useNavigator();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [screen] = useState(() => new EnrolledCoursesScreenState(bloc, rebuild, navigator));
  useFrameSize();
  useBlocListener(bloc, (state) => void screen.listen(state));
  const state = useBlocState(bloc);
  useEffect(() => screen.initState(), [screen]);
  useEffect(() => prefetchScreenModules(enrolledLeadsTo), []);

  let body = null;
  if (state instanceof FetchEnrolledCoursesErrorState)
    body = <CenterTextWidget text="Something Went Wrong" />;
  else if (state instanceof FetchEnrolledCoursesLoadedState && screen.listKnown) {
    body =
      screen.courses.length === 0 ? (
        <CenterTextWidget text="No Data Available" />
      ) : (
        <ul
          style={{
            height: '100%',
            overflowY: 'auto',
            listStyle: 'none',
            margin: 0,
            padding: '8px 0',
            boxSizing: 'border-box',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 10,
          }}
        >
          {screen.courses.map((course, index) => (
            <li key={`${index}-${String(course.courseId)}`}>
              <button
                type="button"
                onClick={() => screen.onCourseTap(course)}
                style={{
                  padding: 0,
                  border: 'none',
                  background: 'transparent',
                  cursor: 'pointer',
                  textAlign: 'left',
                }}
              >
                <PurchasedCourseWidget course={course} showValidity />
              </button>
            </li>
          ))}
        </ul>
      );
  }
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      <CommonAppBarWidget
        title="Your Enrolled courses"
        showBackArrow
        backgroundColor={0xfff1f1f1}
        elevation={1}
      />
      <main aria-label="Your Enrolled courses" style={{ flex: 1, minHeight: 0 }}>
        {body}
      </main>
    </div>
  );
}
