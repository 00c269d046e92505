// The doubt box: subjects of the student's courses with their mentors, questions and the mentors' answers.
import { randomUUID } from 'node:crypto';
import { Hono } from 'hono';
import * as z from 'zod/mini';
import type { ServerContext } from '../context';
import { sendPush } from '../local/push';
import { rateLimit } from '../local/rateLimit';
import { timestamp } from '../records/time';
import { findSignedUp } from '../students';
import { credentialPost, message, studentPost, success } from './http';
import { textLimits, textUpTo } from '../records/texts';

export const noResponse = 'No response';

/**
 * A student asks or rewords a question every few minutes at most, and a year's course brings a few hundred
 * questions to one subject's mentor; its list is sent whole.
 */
export const doubtLimits = { writesPerMinute: 60, perSubject: 500 };
export const tooManyWrites = 'Too many questions at once: please try again in a minute';
export const subjectFull = `This subject holds ${doubtLimits.perSubject} questions, as many as it can`;

interface DoubtRow {
  doubt_id: string;
  student_id: string;
  mentor_id: string;
  subject_id: string;
  question: string;
  answer: string;
  created_at: number;
  updated_at: number;
  answer_updated_at: number | null;
}

/** The mentor who teaches a subject, if any (the first one listed). */
function mentorFor(
  db: ServerContext['db'],
  subjectId: string,
): { mentor_id: string; mentor_name: string } | undefined {
  const mentors = db
    .prepare('SELECT mentor_id, mentor_name, subject_ids FROM mentors ORDER BY position')
    .all() as {
    mentor_id: string;
    mentor_name: string;
    subject_ids: string;
  }[];
  return mentors.find((m) => (JSON.parse(m.subject_ids) as string[]).includes(subjectId));
}

function doubtJson(db: ServerContext['db'], row: DoubtRow, studentName: string) {
  const mentorName =
    (db.prepare('SELECT mentor_name FROM mentors WHERE mentor_id = ?').pluck().get(row.mentor_id) as
      string | undefined) ?? '';
  const answered = row.answer_updated_at !== null;
  return {
    studentId: row.student_id,
    question: row.question,
    createdBy: studentName,
    mentorId: row.mentor_id,
    subjectId: row.subject_id,
    createdById: row.student_id,
    doubtId: row.doubt_id,
    createdAt: timestamp(row.created_at),
    updatedBy: answered ? mentorName : studentName,
    updatedById: answered ? row.mentor_id : row.student_id,
    ...(answered ? { answerUpdatedAt: timestamp(row.answer_updated_at!) } : {}),
    answer: row.answer,
    updatedAt: timestamp(row.updated_at),
  };
}

function studentName(db: ServerContext['db'], studentId: string): string {
  const row = findSignedUp(db, studentId);
  if (!row) return '';
  const details = JSON.parse(row.details) as Record<string, unknown>;
  return [details.firstName, details.lastName].filter((part) => typeof part === 'string' && part).join(' ');
}

export function doubtRoutes(ctx: ServerContext): Hono {
  const { db } = ctx;
  const app = new Hono();
  const writes = rateLimit(ctx, { max: doubtLimits.writesPerMinute, windowMs: 60_000 });

  app.post(
    '/fetchsubject',
    studentPost(ctx, z.object({ studentId: z.string() }), (body, c) => {
      const rows = db
        .prepare(
          `SELECT DISTINCT s.subject_id, s.subject_name, c.exam_type FROM purchases p
           JOIN courses c ON c.course_id = p.course_id JOIN subjects s ON s.course_id = c.course_id
           WHERE p.student_id = ? AND p.end_date >= ? ORDER BY p.purchase_date, c.position, s.rowid`,
        )
        .all(body.studentId, ctx.clock.now()) as {
        subject_id: string;
        subject_name: string;
        exam_type: string;
      }[];
      const data = rows.map((row) => {
        const mentor = mentorFor(db, row.subject_id);
        return {
          subjectId: row.subject_id,
          subjectName: row.subject_name,
          ...(mentor ? { mentorId: mentor.mentor_id } : {}),
          examType: row.exam_type,
        };
      });
      return success(c, { data });
    }),
  );

  app.post(
    '/fetchDoubt',
    credentialPost(
      ctx,
      z.object({ forMentor: z.boolean(), userId: z.string(), subjectId: z.string() }),
      (uid, body, c) => {
        if (body.forMentor || body.userId !== uid)
          return message(c, 401, 'Unauthorised: the credential belongs to another student');
        const rows = db
          .prepare(
            'SELECT * FROM doubts WHERE student_id = ? AND subject_id = ? ORDER BY created_at DESC LIMIT ?',
          )
          .all(uid, body.subjectId, doubtLimits.perSubject) as DoubtRow[];
        const name = studentName(db, uid);
        return success(c, { data: rows.map((row) => doubtJson(db, row, name)) });
      },
    ),
  );

  app.post(
    '/doubtquestion',
    studentPost(
      ctx,
      z.object({
        studentId: z.string(),
        mentorId: z.string().check(z.minLength(1)),
        subjectId: z.string().check(z.minLength(1)),
        question: textUpTo(textLimits.doubt).check(z.minLength(1)),
      }),
      (body, c) => {
        if (mentorFor(db, body.subjectId)?.mentor_id !== body.mentorId)
          return message(c, 400, 'This mentor does not teach this subject');
        if (!writes.take(body.studentId)) return message(c, 429, tooManyWrites);
        const asked = db
          .prepare('SELECT COUNT(*) FROM doubts WHERE student_id = ? AND subject_id = ?')
          .pluck()
          .get(body.studentId, body.subjectId) as number;
        if (asked >= doubtLimits.perSubject) return message(c, 429, subjectFull);
        const now = ctx.clock.now();
        db.prepare(
          `INSERT INTO doubts (doubt_id, student_id, mentor_id, subject_id, question, answer, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(
          randomUUID(),
          body.studentId,
          body.mentorId,
          body.subjectId,
          body.question,
          noResponse,
          now,
          now,
        );
        return success(c);
      },
    ),
  );

  app.post(
    '/editdoubtquestion',
    credentialPost(
      ctx,
      z.object({ doubtId: z.string(), question: textUpTo(textLimits.doubt).check(z.minLength(1)) }),
      (uid, body, c) => {
        const row = db.prepare('SELECT * FROM doubts WHERE doubt_id = ?').get(body.doubtId) as
          DoubtRow | undefined;
        if (!row || row.student_id !== uid) return message(c, 404, 'No such question');
        if (row.answer_updated_at !== null) return message(c, 409, 'An answered question cannot be changed');
        if (!writes.take(uid)) return message(c, 429, tooManyWrites);
        db.prepare('UPDATE doubts SET question = ?, updated_at = ? WHERE doubt_id = ?').run(
          body.question,
          ctx.clock.now(),
          body.doubtId,
        );
        return success(c);
      },
    ),
  );

  return app;
}

/**
 * A mentor answers a question: the answer is stored, the student gets a "doubtResponse" notification, and a push
 * goes to the device the student last registered. Undefined when there is no such question.
 */
export function mentorAnswers(ctx: ServerContext, doubtId: string, answer: string) {
  const { db } = ctx;
  const row = db.prepare('SELECT * FROM doubts WHERE doubt_id = ?').get(doubtId) as DoubtRow | undefined;
  if (!row) return undefined;
  const now = ctx.clock.now();
  db.prepare('UPDATE doubts SET answer = ?, answer_updated_at = ?, updated_at = ? WHERE doubt_id = ?').run(
    answer,
    now,
    now,
    doubtId,
  );
  const mentor = mentorFor(db, row.subject_id);
  const text = `${mentor?.mentor_name ?? 'Your mentor'} answered your doubt.`;
  db.prepare(
    `INSERT INTO notifications (id, student_id, date, title, notification_text, type, mentor_id, created_at,
     updated_at) VALUES (?, ?, ?, 'Doubt answered', ?, 'doubtResponse', ?, ?, ?)`,
  ).run(randomUUID(), row.student_id, now, text, row.mentor_id, now, now);
  const token = db.prepare('SELECT fcm_token FROM students WHERE student_id = ?').pluck().get(row.student_id);
  return sendPush(
    ctx,
    typeof token === 'string' ? [token] : [],
    { notificationType: 'doubtResponse' },
    {
      title: 'Doubt answered',
      body: text,
    },
  );
}
