import { useState } from 'react';
import { NavigatorUtility } from '../../../../common/utilities/navigatorUtility';
import { buildHeight } from '../../../../common/utilities/sizes';
import type { CourseMap, SelectedCoursePath } from '../../model/SelectedCoursePath';
import { subTopicPath, type SubTopicData } from '../subjectPreparation';
import { ExpandableRowList } from './ExpandableRowList';
import { LessonList } from './LessonList';

/** 0.06 × H × (e + n + 0.5) + 10, where e is the last value the rows reported (3 open, 0 closed). */
export const subTopicListHeight = (subTopics: number, expansion: number, h: number) =>
  0.06 * h * (expansion + subTopics + 0.5) + 10;

const openLesson = (...args: Parameters<NavigatorUtility['navigateToLessonInformationScreen']>) =>
  new NavigatorUtility().navigateToLessonInformationScreen(...args);

/** The sub-topics of one topic, each expanding into its lessons. */
export function SubTopicList(props: {
  subTopics: ReadonlyMap<string, SubTopicData>;
  courseMap: CourseMap;
  path: SelectedCoursePath;
}) {
  const [expansion, onExpansionCall] = useState(0);
  // Built once, when first shown.
  const [parts] = useState(() =>
    [...props.subTopics].map(([name, data]) => (
      <LessonList
        key={name}
        data={data}
        courseMap={props.courseMap}
        path={subTopicPath(props.path, name, data)}
        onTap={openLesson}
      />
    )),
  );
  return (
    <div
      style={{
        height: subTopicListHeight(props.subTopics.size, expansion, buildHeight()),
        overflowY: 'auto',
      }}
    >
      <ExpandableRowList
        courseInfo={[...props.subTopics.keys()]}
        childWidget={parts}
        onExpansion={onExpansionCall}
      />
    </div>
  );
}
