// The lesson screen's rules: finding the lesson in the stored tree, which rows are open, and what a tap does.
import type { JsonMap } from '../../../common/json/jsonFields';
import { ColorsUtility, type Color } from '../../../common/utilities/colors';
import {
  holds,
  maps,
  sameText,
  textOf,
  type CourseMap,
  type SelectedCoursePath,
} from '../model/SelectedCoursePath';

export interface LessonItems {
  contentList: JsonMap[];
  maxContentAccessIndex: number;
}

const first = (list: JsonMap[], match: (item: JsonMap) => boolean) => list.find(match);

/**
 * The first lesson, in tree order, at the end of the path. A level matches every entry the path can mean, not
 * only the first, since the subject screen offers lessons of entries that share an id: sections with an empty
 * id, and the unnamed sub-topic entries of a topic, listed together under the first one's name.
 */
function findLesson(holder: JsonMap, path: SelectedCoursePath): JsonMap | undefined {
  const sections = maps(holder.section);
  const inSections = holds(path, 'selectedSection')
    ? sections.filter((s) => sameText(s.sectionId, path.selectedSectionId))
    : sections;
  for (const section of inSections) {
    for (const topic of maps(section.topic)) {
      if (!sameText(topic.topicId, path.selectedTopicId)) continue;
      const subTopics = maps(topic.subTopic);
      // Several unnamed entries are listed as one, under the first one's name: any of them is meant.
      const unnamedAsOne = subTopics.filter((s) => s.subTopicId === '').length > 1;
      for (const subTopic of subTopics) {
        const meant =
          sameText(subTopic.subTopicId, path.selectedSubtopicId) &&
          (sameText(subTopic.subTopicName, path.selectedSubtopic) ||
            (unnamedAsOne && subTopic.subTopicId === ''));
        if (!meant) continue;
        const lesson = first(maps(subTopic.lesson), (l) => sameText(l.lessonId, path.selectedLessonId));
        if (lesson) return lesson;
      }
    }
  }
  return undefined;
}

/**
 * The lesson's items in ascending "sequence" and the highest done sequence; `previous` stays as it was when
 * the tree, a level of the path or the lesson's "content" list is missing.
 */
export function loadLessonItems(tree: unknown, path: SelectedCoursePath, previous: LessonItems): LessonItems {
  if (tree === null || typeof tree !== 'object') return previous;
  const root = tree as JsonMap;
  const category = path.selectedCategory ?? '';
  const list = maps(root[category]);
  let holder: JsonMap | undefined;
  if (category === 'Mains_Optional') {
    const subject = first(list, (s) => sameText(s.subjectId, path.selectedSubjectId));
    holder = subject && first(maps(subject.subject), (p) => sameText(p.paperId, path.selectedPaperId));
  } else {
    const paper = first(list, (p) => sameText(p.paperId, path.selectedPaperId));
    holder = paper && first(maps(paper.subject), (s) => sameText(s.subjectId, path.selectedSubjectId));
  }
  const lesson = holder && findLesson(holder, path);
  if (!lesson || !Array.isArray(lesson.content)) return previous;
  const contentList = [...maps(lesson.content)].sort((a, b) => sequenceOf(a) - sequenceOf(b));
  let max = previous.maxContentAccessIndex;
  for (const item of contentList) if (item.markAsDone === true) max = sequenceOf(item);
  return { contentList, maxContentAccessIndex: max };
}

const sequenceOf = (item: JsonMap) => (typeof item.sequence === 'number' ? item.sequence : 0);

const revisionShut = (item: JsonMap) => item.type === 'revision' && item.isRevisionEnabled !== true;

export interface RowLook {
  background: Color;
  foreground: Color;
  locked: boolean;
}

/** The first matching row of the look table. */
export function rowLook(item: JsonMap, index: number, maxContentAccessIndex: number): RowLook {
  if (index > maxContentAccessIndex)
    return { background: ColorsUtility.lightGreyColor, foreground: 0xffb6b6b6, locked: true };
  if (revisionShut(item))
    return { background: ColorsUtility.lightGreyColor, foreground: 0xff000000, locked: false };
  if (item.markAsDone === true || item.type === 'revision')
    return { background: 0xffd7dffe, foreground: 0xff000000, locked: false };
  return { background: 0xfff1f1f1, foreground: 0xff000000, locked: false };
}

export type RowTap =
  | { kind: 'toast'; message: string }
  | { kind: 'none' }
  | { kind: 'open'; item: JsonMap; payload: JsonMap | null; showDone: boolean; isDone: boolean };

export interface TapContext {
  courseMap: CourseMap;
  path: SelectedCoursePath;
  studentId: unknown;
  completedLessonCount: number;
}

const openTypes = new Set(['video', 'learning_material', 'mcq', 'assignment', 'revision']);

/** What a tap on row `index` does: the revision gate, the lock, then the item's screen with its payload. */
export function rowTap(items: LessonItems, index: number, context: TapContext): RowTap {
  const { contentList, maxContentAccessIndex } = items;
  const item = contentList[index];
  if (!item) return { kind: 'none' };
  if (contentList.length === maxContentAccessIndex + 1 && revisionShut(item))
    return { kind: 'toast', message: 'Revision will be enabled after 9pm' };
  if (index > maxContentAccessIndex)
    return { kind: 'toast', message: 'Please complete previous content first' };
  if (!openTypes.has(textOf(item.type))) return { kind: 'none' };
  if (item.type === 'video' && (typeof item.url !== 'string' || item.url === '')) return { kind: 'none' };
  const done = item.markAsDone === true;
  if (item.type === 'revision') return { kind: 'open', item, payload: null, showDone: false, isDone: done };
  const payload: JsonMap = {
    courseId: context.courseMap.courseId,
    studentId: context.studentId,
    lessonId: context.path.selectedLessonId,
    lessonName: context.path.selectedLesson,
    contentId: item.id,
  };
  // The last-item rule: only the last two items are not yet done.
  if (contentList.length === maxContentAccessIndex + 2) {
    payload.completedLessonCount = context.completedLessonCount + 1;
    payload.revisionVimeoId = textOf(contentList[contentList.length - 1].url);
  }
  return { kind: 'open', item, payload, showDone: !done, isDone: done };
}
