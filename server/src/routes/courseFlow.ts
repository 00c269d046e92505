// The course flow: version check, the content tree of a purchased course, and marking one item done.
import type Database from 'better-sqlite3';
import { Hono } from 'hono';
import * as z from 'zod/mini';
import type { ServerContext } from '../context';
import { absoluteUrl } from '../records/time';
import { parseTree, type CourseRow } from '../records/courses';
import { findSignedUp } from '../students';
import { message, studentPost, success } from './http';
import { httpAddress } from '../records/texts';

type Item = Record<string, unknown>;

const items = (value: unknown): Item[] =>
  Array.isArray(value) ? value.filter((v): v is Item => v !== null && typeof v === 'object') : [];
const listOrNull = <T>(value: unknown, map: (item: Item) => T): T[] | null =>
  value === null || value === undefined ? null : items(value).map(map);

/** Whether a revision may be opened, set by journeys per content item (test mode); cleared on reset. */
const revisionSwitches = new WeakMap<ServerContext, Map<string, boolean>>();

export function setRevisionEnabled(
  ctx: ServerContext,
  courseId: string,
  contentId: string,
  on: boolean | null,
) {
  let switches = revisionSwitches.get(ctx);
  if (!switches) revisionSwitches.set(ctx, (switches = new Map()));
  const key = `${courseId}\u0000${contentId}`;
  if (on === null) switches.delete(key);
  else switches.set(key, on);
}

interface StudentView {
  courseId: string;
  done: Map<string, string | null>;
  switches: Map<string, boolean> | undefined;
  origin: string;
}

function contentItem(item: Item, view: StudentView): Item {
  const id = String(item.id);
  const out: Item = {
    id,
    type: item.type,
    title: item.title,
    // Seed-relative addresses (reading material) become addresses of this server.
    url: typeof item.url === 'string' ? absoluteUrl(item.url, view.origin) : item.url,
    sequence: item.sequence,
    markAsDone: view.done.has(id),
  };
  const switched = view.switches?.get(`${view.courseId}\u0000${id}`);
  if (switched !== undefined) out.isRevisionEnabled = switched;
  else if (typeof item.isRevisionEnabled === 'boolean') out.isRevisionEnabled = item.isRevisionEnabled;
  if (typeof item.description === 'string') out.description = item.description;
  const answer = view.done.get(id);
  if (typeof answer === 'string') out.assignmentAnswerUrl = answer;
  if (Array.isArray(item.question)) out.question = item.question.map((q) => questionOf(q, view.origin));
  return out;
}

/** A test question with its seed-relative pictures made absolute; the answer names a picture option the same way. */
function questionOf(question: unknown, from: string): unknown {
  if (question === null || typeof question !== 'object') return question;
  const q = { ...(question as Item) };
  if (typeof q.questionUrl === 'string') q.questionUrl = absoluteUrl(q.questionUrl, from);
  if (Array.isArray(q.options)) {
    q.options = q.options.map((o: unknown) => {
      const option = o as Item | null;
      if (!option || typeof option !== 'object' || option.optionType === 'text') return o;
      if (typeof option.option !== 'string') return o;
      if (q.answer === option.option) q.answer = absoluteUrl(option.option, from);
      return { ...option, option: absoluteUrl(option.option, from) };
    });
  }
  return q;
}

const lesson = (l: Item, v: StudentView) => ({
  lessonId: l.lessonId,
  lessonName: l.lessonName,
  time: l.time,
  content: listOrNull(l.content, (c) => contentItem(c, v)),
});
const subTopic = (s: Item, v: StudentView) => ({
  subTopicId: s.subTopicId,
  subTopicName: s.subTopicName,
  lesson: listOrNull(s.lesson, (l) => lesson(l, v)),
});
const topic = (t: Item, v: StudentView) => ({
  topicId: t.topicId,
  topicName: t.topicName,
  subTopic: items(t.subTopic).map((s) => subTopic(s, v)),
});
const section = (s: Item, v: StudentView) => ({
  sectionId: s.sectionId,
  sectionName: s.sectionName,
  topic: listOrNull(s.topic, (t) => topic(t, v)),
});

/**
 * The content tree as the app reads it: papers over subjects in "Prelims" and "Mains_GS", optional subjects
 * over their papers (under the key "subject") in "Mains_Optional"; the student's done items marked.
 */
export function contentTreeFor(tree: Item, view: StudentView) {
  const paper = (p: Item) => ({
    paperId: p.paperId,
    paperName: p.paperName,
    subject: items(p.subject).map((s) => ({
      subjectId: s.subjectId,
      subjectName: s.subjectName,
      section: items(s.section).map((x) => section(x, view)),
    })),
  });
  return {
    Prelims: items(tree.Prelims).map(paper),
    Mains_GS: items(tree.Mains_GS).map(paper),
    Mains_Optional: items(tree.Mains_Optional).map((s) => ({
      subjectId: s.subjectId,
      subjectName: s.subjectName,
      subject: items(s.subject).map((p) => ({
        paperId: p.paperId,
        paperName: p.paperName,
        section: items(p.section).map((x) => section(x, view)),
      })),
    })),
  };
}

/** The lesson with this id and the ids of its content items, wherever it hangs in the tree. */
function findLesson(tree: Item, lessonId: string): Item | undefined {
  const walk = (list: Item[]): Item | undefined => {
    for (const item of list) {
      const found = items(item.lesson).find((l) => l.lessonId === lessonId);
      if (found) return found;
      for (const key of ['subject', 'section', 'topic', 'subTopic']) {
        const deeper = walk(items(item[key]));
        if (deeper) return deeper;
      }
    }
    return undefined;
  };
  return walk(['Prelims', 'Mains_GS', 'Mains_Optional'].flatMap((k) => items(tree[k])));
}

/** The course, when the student holds a purchase of it that has not ended. */
function purchasedCourse(db: Database.Database, studentId: string, courseId: string, now: number) {
  return db
    .prepare(
      `SELECT c.* FROM purchases p JOIN courses c ON c.course_id = p.course_id
       WHERE p.student_id = ? AND p.course_id = ? AND p.end_date >= ?`,
    )
    .get(studentId, courseId, now) as CourseRow | undefined;
}

const notPurchased = 'This course is not among your purchased courses';
const text = z.string();

export function courseFlowRoutes(ctx: ServerContext): Hono {
  const { db } = ctx;
  const app = new Hono();
  ctx.onReset(() => revisionSwitches.delete(ctx));

  app.post(
    '/checkversionofcourse',
    // The course preview sends no version (null); what the version is checked against is the backend's own.
    studentPost(ctx, z.object({ studentId: text, courseId: text, version: z.nullable(text) }), (body, c) => {
      if (!findSignedUp(db, body.studentId)) return message(c, 404, 'No signed-up student with this id');
      if (!purchasedCourse(db, body.studentId, body.courseId, ctx.clock.now()))
        return message(c, 403, notPurchased);
      return success(c);
    }),
  );

  app.post(
    '/fetchcoursecontent',
    studentPost(ctx, z.object({ studentId: text, courseId: text }), (body, c) => {
      if (!findSignedUp(db, body.studentId)) return message(c, 404, 'No signed-up student with this id');
      const course = purchasedCourse(db, body.studentId, body.courseId, ctx.clock.now());
      if (!course) return message(c, 403, notPurchased);
      const rows = db
        .prepare(
          'SELECT content_id, assignment_answer_url FROM content_done WHERE student_id = ? AND course_id = ?',
        )
        .all(body.studentId, body.courseId) as { content_id: string; assignment_answer_url: string | null }[];
      const view: StudentView = {
        courseId: body.courseId,
        done: new Map(rows.map((r) => [r.content_id, r.assignment_answer_url])),
        switches: revisionSwitches.get(ctx),
        origin: ctx.origin(),
      };
      return success(c, { data: contentTreeFor(parseTree(course), view) });
    }),
  );

  app.post(
    '/markedasdone',
    studentPost(
      ctx,
      z.object({
        courseId: text,
        studentId: text,
        lessonId: text,
        lessonName: z.optional(z.nullable(text)),
        contentId: text,
        completedLessonCount: z.optional(z.int().check(z.nonnegative())),
        revisionVimeoId: z.optional(text),
        assignmentAnswerUrl: z.optional(z.nullable(httpAddress)),
      }),
      (body, c) => {
        if (!findSignedUp(db, body.studentId)) return message(c, 404, 'No signed-up student with this id');
        const course = purchasedCourse(db, body.studentId, body.courseId, ctx.clock.now());
        if (!course) return message(c, 403, notPurchased);
        const found = findLesson(parseTree(course), body.lessonId);
        const item = items(found?.content).find((i) => i.id === body.contentId);
        if (!item) return message(c, 404, 'No such content item in this lesson');
        // The lesson count of the purchase is derived from the done items, so a stale count sent by the
        // app cannot move it; a second Done keeps the first time and replaces only the answer's address.
        db.prepare(
          `INSERT INTO content_done (student_id, course_id, content_id, done_at, assignment_answer_url)
           VALUES (?, ?, ?, ?, ?)
           ON CONFLICT (student_id, course_id, content_id) DO UPDATE SET
             assignment_answer_url = COALESCE(excluded.assignment_answer_url, assignment_answer_url)`,
        ).run(
          body.studentId,
          body.courseId,
          body.contentId,
          ctx.clock.now(),
          item.type === 'assignment' ? (body.assignmentAnswerUrl ?? null) : null,
        );
        return success(c);
      },
    ),
  );

  return app;
}
