// What the subject screen shows, prepared once from the stored content tree.
import type { JsonMap } from '../../../common/json/jsonFields';
import { maps, sameText, textOf, type ListData, type SelectedCoursePath } from '../model/SelectedCoursePath';

export interface SubTopicData extends ListData {
  subTopicId: string;
}

export type TopicPart =
  | { kind: 'subTopics'; subTopics: Map<string, SubTopicData>; path: SelectedCoursePath }
  | { kind: 'lessons'; data: ListData; path: SelectedCoursePath };

/** The path of one sub-topic's lesson list: the topic's path, naming that sub-topic. */
export const subTopicPath = (
  path: SelectedCoursePath,
  name: string,
  data: SubTopicData,
): SelectedCoursePath => ({
  ...path,
  selectedSubtopic: name,
  selectedSubtopicId: data.subTopicId,
});

export interface SectionPage {
  topicTitles: string[];
  parts: TopicPart[];
}

export interface SubjectPages {
  /** One per tab; empty when the subject has no named sections (its pages then stand one below the other). */
  sectionTitles: string[];
  pages: SectionPage[];
}

/** Lessons in ascending "time": numbers by value, texts by character codes. */
export function byTime(lessons: JsonMap[]): JsonMap[] {
  return [...lessons].sort((a, b) => {
    const x = a.time;
    const y = b.time;
    if (typeof x === 'number' && typeof y === 'number') return x - y;
    const s = textOf(x);
    const t = textOf(y);
    return s < t ? -1 : s > t ? 1 : 0;
  });
}

function lessonData(lessonList: unknown): ListData {
  const lessons = byTime(maps(lessonList));
  return { title: lessons.map((l) => textOf(l.lessonName)), id: lessons.map((l) => textOf(l.lessonId)) };
}

/** An absent id counts as named; only the empty text marks the unnamed level. */
const unnamed = (id: unknown) => id === '';

const sectionOf = (section: JsonMap) => ({
  selectedSection: textOf(section.sectionName),
  selectedSectionId: textOf(section.sectionId),
});

function topicPart(
  topic: JsonMap,
  path: SelectedCoursePath,
  section: JsonMap,
  withSection: boolean,
): TopicPart {
  const optional = path.selectedCategory === 'Mains_Optional';
  const entries = maps(topic.subTopic);
  const subTopics = new Map<string, SubTopicData>();
  const direct: ListData = { title: [], id: [] };
  let asSubTopics = entries.length > 0;
  let firstUnnamed: JsonMap | undefined;
  for (const entry of entries) {
    if (unnamed(entry.subTopicId)) {
      const data = lessonData(entry.lesson);
      direct.title.push(...data.title);
      direct.id.push(...data.id);
      firstUnnamed ??= entry;
      asSubTopics = false;
    } else {
      subTopics.set(textOf(entry.subTopicName), {
        ...lessonData(entry.lesson),
        subTopicId: textOf(entry.subTopicId),
      });
      asSubTopics = true;
    }
  }
  const topicKeys = { selectedTopic: textOf(topic.topicName), selectedTopicId: textOf(topic.topicId) };
  const sectionKeys = withSection ? sectionOf(section) : {};
  if (asSubTopics) return { kind: 'subTopics', subTopics, path: { ...path, ...topicKeys, ...sectionKeys } };
  // The path names the unnamed entry whose lessons are listed, so the lesson screen finds them there.
  const named = firstUnnamed ?? entries[0];
  const subTopicKeys = {
    selectedSubtopic: named ? textOf(named.subTopicName) : null,
    selectedSubtopicId: named ? textOf(named.subTopicId) : null,
  };
  const lessonPath = optional
    ? { ...path, ...topicKeys, ...subTopicKeys, ...sectionOf(section) }
    : { ...path, ...sectionKeys, ...topicKeys, ...subTopicKeys };
  return { kind: 'lessons', data: direct, path: lessonPath };
}

/** The entry of the path in the tree, and its subject (under "Mains_Optional": paper) at `editIndex`. */
function shownSubject(tree: JsonMap, path: SelectedCoursePath, editIndex: number): JsonMap | undefined {
  const optional = path.selectedCategory === 'Mains_Optional';
  const list = maps(tree[optional ? 'Mains_Optional' : textOf(path.selectedCategory)]);
  const entry = optional
    ? list.find((s) => sameText(s.subjectId, path.selectedSubjectId))
    : list.find((p) => sameText(p.paperId, path.selectedPaperId));
  if (!entry || !Array.isArray(entry.subject)) return undefined;
  const subject = entry.subject[editIndex] as unknown;
  return subject !== null && typeof subject === 'object' && 'section' in subject
    ? (subject as JsonMap)
    : undefined;
}

export function prepareSubject(
  tree: JsonMap | undefined,
  path: SelectedCoursePath,
  editIndex: number,
): SubjectPages {
  const subject = tree ? shownSubject(tree, path, editIndex) : undefined;
  if (!subject) return { sectionTitles: [], pages: [] };
  const sections = maps(subject.section);
  // A subject that mixes named and unnamed sections gives every section its tab, so tabs and pages agree.
  const anyNamed = sections.some((s) => !unnamed(s.sectionId));
  const sectionTitles: string[] = [];
  const pages = sections.map((section): SectionPage => {
    if (anyNamed) sectionTitles.push(textOf(section.sectionName));
    const topics = maps(section.topic);
    return {
      topicTitles: topics.map((t) => textOf(t.topicName)),
      parts: topics.map((t) => topicPart(t, path, section, anyNamed)),
    };
  });
  return { sectionTitles, pages };
}
