import { CenterTextWidget } from '../../../common/widgets/CenterTextWidget';
import { CommonAppBarWidget } from '../../../common/widgets/CommonAppBarWidget';
import { useFrameSize } from '../../../toolkit/frame';
import { useNavigator } from '../../../toolkit/navigator';
import type { JsonMap } from '../../../common/json/jsonFields';
import { openPurchasedCourse } from './courseRoutes';
import { PurchasedCourseWidget } from './widgets/PurchasedCourseWidget';

/** The student's purchased courses whose access has not ended, as the home screen handed them over. */
export function PurchasedCourseScreen({ courses }: { courses: JsonMap[] }) {
  const navigator = useNavigator();
  useFrameSize();
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
      <CommonAppBarWidget
        title="Purchased Courses"
        showBackArrow
        backgroundColor={0xffffffff}
        elevation={0}
      />
      {courses.length === 0 ? (
        <div style={{ flex: 1 }}>
          <CenterTextWidget text="No Data Available" />
        </div>
      ) : (
        <ul
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            listStyle: 'none',
            margin: 0,
            padding: '8px 0',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 10,
          }}
        >
          {courses.map((course, index) => (
            <li key={`${index}-${String(course.courseId)}`}>
              <button
                type="button"
                onClick={() => openPurchasedCourse(navigator, course)}
                style={{
                  padding: 0,
                  border: 'none',
                  background: 'transparent',
                  cursor: 'pointer',
                  textAlign: 'left',
                }}
              >
                <PurchasedCourseWidget course={course} showValidity={false} />
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
