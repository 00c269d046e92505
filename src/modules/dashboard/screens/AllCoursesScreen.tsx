import { useState } from 'react';
import { filterCourseUtility } from '../../../common/utilities/filterCourseUtility';
import { buildHeight } from '../../../common/utilities/sizes';
import { examList } from '../../../common/utilities/strings/examList';
import { CenterTextWidget } from '../../../common/widgets/CenterTextWidget';
import { CommonAppBarWidget } from '../../../common/widgets/CommonAppBarWidget';
import { CommonTabBarWidget } from '../../../common/widgets/CommonTabBarWidget';
import { SliderImageWidget } from '../../../common/widgets/SliderImageWidget';
import { useFrameSize } from '../../../toolkit/frame';
import { useNavigator, type NavigatorState } from '../../../toolkit/navigator';
import type { JsonMap } from '../../../common/json/jsonFields';
import { openCoursePreview } from './courseRoutes';

function ExamPage({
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
      style={{
        height: '100%',
        overflowY: 'auto',
        listStyle: 'none',
        margin: 0,
        padding: 8,
        boxSizing: 'border-box',
      }}
    >
      {courses.map((course, index) => (
        <li
          key={`${index}-${String(course.courseId)}`}
          onClick={() => openCoursePreview(navigator, course)}
          style={{ height: buildHeight(0.23), marginBottom: 10, cursor: 'pointer' }}
        >
          <SliderImageWidget
            course={course}
            sliderMode={false}
            onShowDetails={() => openCoursePreview(navigator, course)}
          />
        </li>
      ))}
    </ul>
  );
}

/** Every course the home screen loaded, in the four exam tabs. */
export function AllCoursesScreen({ courses }: { courses: JsonMap[] }) {
  const navigator = useNavigator();
  const { height } = useFrameSize();
  // Sorted into the exam tabs once, when the screen opens.
  const [byExam] = useState(() => examList.map((exam) => filterCourseUtility(courses, exam)));
  const pages = examList.map((exam, i) => (
    <ExamPage key={exam} exam={exam} courses={byExam[i]} navigator={navigator} />
  ));
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      <CommonAppBarWidget title="All Courses" showBackArrow backgroundColor={0xffffffff} elevation={0} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <CommonTabBarWidget
          tabPages={pages}
          tabTitles={[...examList]}
          look="exams"
          pageHeight={height * 0.8}
        />
      </div>
    </div>
  );
}
