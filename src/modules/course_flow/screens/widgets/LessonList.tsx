import { buildHeight } from '../../../../common/utilities/sizes';
import { TextStyleUtility } from '../../../../common/utilities/textStyleUtility';
import type { BuildContext } from '../../../../common/utilities/navigatorUtility';
import { useNavigator } from '../../../../toolkit/navigator';
import {
  completePath,
  type CourseMap,
  type ListData,
  type SelectedCoursePath,
} from '../../model/SelectedCoursePath';
import { CommonLessonTile } from './CommonLessonTile';

export type LessonTapAction = (
  context: BuildContext,
  courseMap: CourseMap,
  index: number,
  path: SelectedCoursePath,
) => void;

/** 0.075 × H per row, at most 0.62 × H; the rows scroll inside. */
export const lessonListHeight = (rows: number, h: number) => Math.min(0.075 * h * rows, 0.62 * h);

/** Tappable rows; a tap completes the path by the row and runs the tap action. */
export function LessonList(props: {
  data: ListData;
  courseMap: CourseMap;
  path: SelectedCoursePath;
  onTap?: LessonTapAction;
}) {
  const navigator = useNavigator();
  const { data, onTap } = props;
  const h = buildHeight();
  return (
    <div role="list" style={{ height: lessonListHeight(data.title.length, h), overflowY: 'auto' }}>
      {data.title.map((title, i) => (
        <div role="listitem" key={i}>
          <CommonLessonTile
            height={0.06 * h}
            title={title}
            style={TextStyleUtility.poppinsTextStyle(0xff2e2e2e, 14, 400, false)}
            onTap={() =>
              onTap?.(navigator, props.courseMap, i, completePath(props.path, title, data.id[i] ?? ''))
            }
          />
        </div>
      ))}
    </div>
  );
}
