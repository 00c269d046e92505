import type { JsonMap } from '../../../common/json/jsonFields';
import {
  maps,
  textOf,
  type CourseMap,
  type ListData,
  type SelectedCoursePath,
} from '../model/SelectedCoursePath';

export const treeCategories = ['Prelims', 'Mains_GS', 'Mains_Optional'] as const;
export type TreeCategory = (typeof treeCategories)[number];

export interface CategoryEntry {
  title: string;
  rows: ListData;
  path: SelectedCoursePath;
  courseMap: CourseMap;
}

/**
 * The expanding rows of one category tab: papers over their subjects, or under "Mains_Optional" optional
 * subjects over their papers, in the tree's order.
 */
export function categoryEntries(
  tree: JsonMap,
  category: TreeCategory,
  courseId: unknown,
  courseName: string,
): CategoryEntry[] {
  const optional = category === 'Mains_Optional';
  const [name, id] = optional ? ['subjectName', 'subjectId'] : ['paperName', 'paperId'];
  const [rowName, rowId] = optional ? ['paperName', 'paperId'] : ['subjectName', 'subjectId'];
  const courseMap = { courseId, courseName, categoryName: category };
  return maps(tree[category]).map((entry) => {
    const rows = maps(entry.subject);
    const path: SelectedCoursePath = optional
      ? {
          selectedCategory: category,
          selectedSubject: textOf(entry[name]),
          selectedSubjectId: textOf(entry[id]),
        }
      : {
          selectedCategory: category,
          selectedPaper: textOf(entry[name]),
          selectedPaperId: textOf(entry[id]),
        };
    return {
      title: textOf(entry[name]),
      rows: { id: rows.map((r) => textOf(r[rowId])), title: rows.map((r) => textOf(r[rowName])) },
      path,
      courseMap,
    };
  });
}
