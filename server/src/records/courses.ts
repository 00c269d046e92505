// Course records as the app reads them: the catalogue record (banners, all courses) and the purchased course.
import { absoluteUrl, timestamp } from './time';

export interface CourseRow {
  course_id: string;
  course_name: string;
  exam_type: string;
  price: number;
  discounted_price: number;
  validity: number;
  is_published: number;
  is_deactivated: number;
  is_promoted_course: number;
  course_description: string;
  banner_image_url: string;
  course_image_details_url: string;
  version: string;
  language: string;
  published_by: string;
  publisher_id: string;
  created_at: number;
  published_on: number;
  content: string;
}

export interface PurchaseRow extends CourseRow {
  purchase_date: number;
  end_date: number;
}

export const categories = ['Prelims', 'Mains_GS', 'Mains_Optional'] as const;

type Tree = Record<string, unknown>;
type Item = Record<string, unknown>;

const items = (value: unknown): Item[] =>
  Array.isArray(value) ? value.filter((v): v is Item => v !== null && typeof v === 'object') : [];

/** Every lesson of a content tree, wherever it hangs. */
export function lessonsOf(tree: Tree): Item[] {
  const lessons: Item[] = [];
  const walk = (list: Item[]) => {
    for (const item of list) {
      lessons.push(...items(item.lesson));
      for (const key of ['subject', 'section', 'topic', 'subTopic']) walk(items(item[key]));
    }
  };
  for (const category of categories) walk(items(tree[category]));
  return lessons;
}

/** The subjects of a content tree: under the papers, or at the top of the optional category. */
export function subjectsOf(tree: Tree): { subjectId: string; subjectName: string; category: string }[] {
  const subjects = [];
  for (const category of categories) {
    const list =
      category === 'Mains_Optional'
        ? items(tree[category])
        : items(tree[category]).flatMap((p) => items(p.subject));
    for (const s of list) {
      subjects.push({ subjectId: String(s.subjectId), subjectName: String(s.subjectName), category });
    }
  }
  return subjects;
}

/** Lessons whose content items are all done; a lesson without content is never complete. */
export function completedLessons(tree: Tree, done: ReadonlySet<string>): number {
  return lessonsOf(tree).filter((lesson) => {
    const content = items(lesson.content);
    return content.length > 0 && content.every((c) => done.has(String(c.id)));
  }).length;
}

export function parseTree(row: CourseRow): Tree {
  return JSON.parse(row.content) as Tree;
}

const catalogueKeys = [
  'course_id',
  'course_name',
  'exam_type',
  'price',
  'discounted_price',
  'validity',
  'is_published',
  'is_deactivated',
  'is_promoted_course',
  'course_description',
  'banner_image_url',
  'course_image_details_url',
  'created_at',
] as const satisfies readonly (keyof CourseRow)[];
export type CatalogueRow = Pick<CourseRow, (typeof catalogueKeys)[number]>;
/** What a catalogue record reads of a course row "c": never its content tree, the bulk of the row. */
export const catalogueColumns = catalogueKeys.map((key) => `c.${key}`).join(', ');

/** The catalogue record (banners and all courses): fourteen keys in the app's order. */
export function catalogueCourse(row: CatalogueRow, origin: string) {
  return {
    courseName: row.course_name,
    bannerImageUrl: absoluteUrl(row.banner_image_url, origin),
    examType: row.exam_type,
    discountedPrice: row.discounted_price,
    isPublished: row.is_published === 1,
    validity: row.validity,
    courseId: row.course_id,
    isDeactivated: row.is_deactivated === 1,
    courseDescription: row.course_description,
    isPromotedCourse: row.is_promoted_course === 1,
    createdAt: timestamp(row.created_at),
    price: row.price,
    courseImageDetailsUrl: absoluteUrl(row.course_image_details_url, origin),
    // The course document's id is its course id, so banners and course lists open the same preview.
    id: row.course_id,
  };
}

/** One purchased course, with the keys both the home screen and the enrolled-courses list read. */
export function purchasedCourse(row: PurchaseRow, done: ReadonlySet<string>, origin: string) {
  const tree = parseTree(row);
  return {
    isDeactivated: row.is_deactivated === 1,
    courseImageDetailsUrl: absoluteUrl(row.course_image_details_url, origin),
    courseName: row.course_name,
    isPublished: row.is_published === 1,
    bannerImageUrl: absoluteUrl(row.banner_image_url, origin),
    version: row.version,
    courseId: row.course_id,
    endDate: row.end_date,
    courseDescription: row.course_description,
    price: row.price,
    isPromotedCourse: row.is_promoted_course === 1,
    discountedPrice: row.discounted_price,
    validity: row.validity,
    // The purchase record's own creation time.
    createdAt: timestamp(row.purchase_date),
    examType: row.exam_type,
    totalLessonCount: lessonsOf(tree).length,
    completedLessonCount: completedLessons(tree, done),
    publishedBy: row.published_by,
    purchaseDate: row.purchase_date,
    publishedOn: timestamp(row.published_on),
    language: row.language,
    publisherId: row.publisher_id,
  };
}
