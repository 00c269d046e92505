// The student's way down the content tree, handed from screen to screen; each screen adds its level to a copy.
import { isJsonMap, jsonText, type JsonMap } from '../../../common/json/jsonFields';

export type SelectedCoursePath = Readonly<Record<string, string | null | undefined>>;

/** {"courseId", "courseName", "categoryName"}, built by the course home screen. */
export type CourseMap = Readonly<Record<string, unknown>>;

/** A list part's rows: {"title": names, "id": ids}, same length and order. */
export interface ListData {
  title: string[];
  id: string[];
}

/** Present and not null: an empty name (the unnamed sub-topic) still counts. */
export const holds = (path: SelectedCoursePath, key: string): boolean =>
  path[key] !== undefined && path[key] !== null;

/** "Mains_GS" reads "Mains GS". */
export const categoryLabel = (category: unknown): string => jsonText(category ?? '').replaceAll('_', ' ');

const part = (path: SelectedCoursePath, key: string) => path[key] ?? '';

/** The tap rule of a lesson list: the copy of the path completed by the tapped row. */
export function completePath(path: SelectedCoursePath, title: string, id: string): SelectedCoursePath {
  const copy: Record<string, string | null | undefined> = { ...path };
  if (!holds(copy, 'selectedSubject')) {
    copy.selectedSubject = title;
    copy.selectedSubjectId = id;
  } else if (!holds(copy, 'selectedPaper')) {
    copy.selectedPaper = title;
    copy.selectedPaperId = id;
  } else if (!holds(copy, 'selectedLesson')) {
    copy.selectedSubtopic = copy.selectedSubtopic ?? null;
    copy.selectedSubtopicId = copy.selectedSubtopicId ?? null;
    copy.selectedLesson = title;
    copy.selectedLessonId = id;
  }
  return copy;
}

/** The subject screen's header: category, then paper and subject (subject and paper under "Mains_Optional"). */
export function subjectHeader(path: SelectedCoursePath): string {
  const levels =
    path.selectedCategory === 'Mains_Optional'
      ? [part(path, 'selectedSubject'), part(path, 'selectedPaper')]
      : [part(path, 'selectedPaper'), part(path, 'selectedSubject')];
  return [categoryLabel(path.selectedCategory), ...levels].join(' / ');
}

/**
 * The lesson screen's line: the header's levels, then section, topic and sub-topic. An unnamed level (the one
 * section or sub-topic with an empty name) is left out, so the line never ends in a bare " / ".
 */
export function coursePathLine(path: SelectedCoursePath): string {
  const levels = ['selectedSection', 'selectedTopic', 'selectedSubtopic'].map((key) => part(path, key));
  return [subjectHeader(path), ...levels.filter((level) => level !== '')].join(' / ');
}

/** The maps of a tree list; anything else in it is skipped. */
export const maps = (value: unknown): JsonMap[] => (Array.isArray(value) ? value.filter(isJsonMap) : []);

/** An id or name as text; absent gives the empty text. */
export const textOf = (value: unknown): string =>
  value === undefined || value === null ? '' : typeof value === 'string' ? value : jsonText(value);

/** Whether a tree entry's id or name is the one the path holds, both read as the lists show them. */
export const sameText = (value: unknown, held: unknown): boolean => textOf(value) === textOf(held);
