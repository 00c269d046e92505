// Meetings with mentors: the student's mentors, a mentor's free slots of a month, booking, the booked list and
// the student's reports on a meeting.
import type { Context } from 'hono';
import { Hono } from 'hono';
import { randomUUID } from 'node:crypto';
import * as z from 'zod/mini';
import type { ServerContext } from '../context';
import {
  bookedMeeting,
  dayRecord,
  indiaDay,
  indiaMidnight,
  isMeetingTime,
  isOfferedDay,
  meetingStart,
  nextMonthOfNumber,
  refreshSwotMeeting,
  type MeetingRow,
} from '../records/meetings';
import { rateLimit } from '../local/rateLimit';
import { activeSubjects, findSignedUp, ownsPaidCourse } from '../students';
import { issuesText, message, signedIn, studentPost, success } from './http';
import { textLimits, textUpTo } from '../records/texts';

export const meetingFixed = 'Meeting fixed';
export const slotTaken = 'This slot is already booked. Please choose another slot.';
export const slotNotOffered = 'This slot is not available. Please choose another slot.';
export const swotAlreadyBooked = 'Your SWOT meeting is already scheduled.';

/** A student books one slot at a time through three sheets, and meets a mentor every week or two. */
export const meetingLimits = { bookingsPerMinute: 30, upcomingPerMentor: 5 };
export const tooManyUpcoming = `You already have ${meetingLimits.upcomingPerMentor} upcoming meetings with this mentor. Please book another once one of them has taken place.`;

interface MentorRow {
  mentor_id: string;
  position: number;
  mentor_name: string;
  subject_ids: string;
  swot_mentor: number;
}

const byStudent = z.object({ studentId: z.string() });
const slotsBody = z.object({ mentorId: z.string(), month: z.int().check(z.gte(1), z.lte(12)) });
const scheduleBody = z.object({
  mentorId: z.string(),
  studentId: z.string(),
  meetingTime: textUpTo(textLimits.name),
  type: z.enum(['regular', 'swot']),
  meetingDate: z.int(),
});
const bookedBody = z.object({ forMentor: z.literal(false), userId: z.string(), type: z.string() });
const doneBody = z.object({
  meetingId: z.string(),
  isMeetingDone: z.literal(true),
  updatedBY: z.literal('student'),
  updatedById: z.string(),
});
const noShowBody = z.object({
  meetingId: z.string(),
  noShowBy: z.enum(['Mentor', 'Student']),
  updatedBY: z.literal('student'),
  updatedById: z.string(),
});

async function jsonBody(c: Context): Promise<unknown> {
  try {
    return JSON.parse(await c.req.text());
  } catch {
    return undefined;
  }
}

/**
 * A request without "studentId": the credential must be valid and, when `owner` names a body key, belong to
 * the student that key names.
 */
function signedInBody<S extends z.ZodMiniType>(
  ctx: ServerContext,
  schema: S,
  owner: keyof z.infer<S> | null,
  handler: (body: z.infer<S>, uid: string, c: Context) => Response | Promise<Response>,
) {
  return async (c: Context) => {
    const student = signedIn(ctx, c);
    if (student instanceof Response) return student;
    const { uid } = student;
    const raw = await jsonBody(c);
    const parsed = z.safeParse(schema, raw);
    if (!parsed.success) return message(c, 400, issuesText(parsed.error, raw));
    const body = parsed.data as z.infer<S>;
    if (owner !== null && (body as Record<PropertyKey, unknown>)[owner] !== uid) {
      return message(c, 401, 'Unauthorised: the credential belongs to another student');
    }
    return handler(body, uid, c);
  };
}

export function meetingRoutes(ctx: ServerContext): Hono {
  const { db } = ctx;
  const app = new Hono();

  const mentorsByPosition = () => db.prepare('SELECT * FROM mentors ORDER BY position').all() as MentorRow[];
  const mentor = (mentorId: string) =>
    db.prepare('SELECT * FROM mentors WHERE mentor_id = ?').get(mentorId) as MentorRow | undefined;
  const scheduleOf = (mentorId: string) =>
    new Map(
      (
        db.prepare('SELECT weekday, times FROM mentor_schedule WHERE mentor_id = ?').all(mentorId) as {
          weekday: number;
          times: string;
        }[]
      ).map((r) => [r.weekday, JSON.parse(r.times) as string[]]),
    );
  const seededAt = () =>
    Number(
      (db.prepare("SELECT value FROM meta WHERE key = 'seeded'").pluck().get() as string | undefined) ?? 0,
    );

  /** The mentors of the subjects of the student's active courses, each with the first such subject. */
  const regularMentors = (studentId: string) => {
    const subjects = activeSubjects(db, studentId, ctx.clock.now());
    return mentorsByPosition().flatMap((m) => {
      const ids = new Set(JSON.parse(m.subject_ids) as string[]);
      const subject = subjects.find((s) => ids.has(s.subjectId));
      return subject
        ? [{ mentorId: m.mentor_id, mentorName: m.mentor_name, subjectName: subject.subjectName }]
        : [];
    });
  };
  const swotMentors = (studentId: string) =>
    ownsPaidCourse(db, studentId)
      ? mentorsByPosition()
          .filter((m) => m.swot_mentor === 1)
          .map((m) => ({ mentorId: m.mentor_id, mentorName: m.mentor_name }))
      : [];

  app.post(
    '/fetchmentorforstudent',
    studentPost(ctx, byStudent, (body, c) => {
      if (!findSignedUp(db, body.studentId)) return message(c, 404, 'No signed-up student with this id');
      return c.json({ message: 'success', status: 200, data: regularMentors(body.studentId) });
    }),
  );

  app.post(
    '/fetchswotmentorforstudent',
    studentPost(ctx, byStudent, (body, c) => {
      if (!findSignedUp(db, body.studentId)) return message(c, 404, 'No signed-up student with this id');
      return c.json({ message: 'success', status: 200, data: swotMentors(body.studentId) });
    }),
  );

  const takenTimes = (mentorId: string, date: number) =>
    new Set(
      db
        .prepare(
          'SELECT meeting_time FROM meetings WHERE mentor_id = ? AND meeting_date = ? AND is_canceled = 0',
        )
        .pluck()
        .all(mentorId, date) as string[],
    );

  app.post(
    '/showavailableslots',
    signedInBody(ctx, slotsBody, null, (body, _uid, c) => {
      const m = mentor(body.mentorId);
      if (!m) return message(c, 404, 'No mentor with this id');
      const { year, month } = nextMonthOfNumber(ctx.clock.now(), body.month);
      const schedule = scheduleOf(m.mentor_id);
      const days = new Date(Date.UTC(year, month, 0)).getUTCDate();
      const data = [];
      for (let day = 1; day <= days; day++) {
        const date = indiaMidnight(year, month, day);
        const times = schedule.get(indiaDay(date).weekday);
        if (times === undefined) continue;
        const who = { mentorId: m.mentor_id, mentorName: m.mentor_name };
        data.push(dayRecord(who, date, times, takenTimes(m.mentor_id, date), seededAt()));
      }
      return c.json({ status: 200, message: 'success', data });
    }),
  );

  const booked = (info: string, c: Context) => c.json({ message: 'success', status: 200, info });
  const bookings = rateLimit(ctx, { max: meetingLimits.bookingsPerMinute, windowMs: 60_000 });

  /** The student's meetings with the mentor that have not begun and are still on. */
  const upcomingWith = (studentId: string, mentorId: string, now: number) =>
    (
      db
        .prepare(
          `SELECT meeting_date, meeting_time FROM meetings WHERE student_id = ? AND mentor_id = ?
           AND is_canceled = 0 AND is_meeting_done = 0 AND no_show = 0 AND meeting_date > ?`,
        )
        .all(studentId, mentorId, now - 86_400_000) as { meeting_date: number; meeting_time: string }[]
    ).filter((m) => meetingStart(m.meeting_date, m.meeting_time) > now).length;

  app.post(
    '/schedulemeeting',
    studentPost(ctx, scheduleBody, (body, c) => {
      if (!bookings.take(body.studentId)) {
        return message(c, 429, 'Too many booking requests: please try again in a minute');
      }
      const student = findSignedUp(db, body.studentId);
      if (!student) return message(c, 404, 'No signed-up student with this id');
      const offered = body.type === 'swot' ? swotMentors(body.studentId) : regularMentors(body.studentId);
      const m = offered.find((o) => o.mentorId === body.mentorId);
      if (!m) return message(c, 403, 'This mentor is not assigned to the student');

      const now = ctx.clock.now();
      const day = indiaDay(body.meetingDate);
      const isMidnight = indiaMidnight(day.year, day.month, day.day) === body.meetingDate;
      const times = isMidnight ? scheduleOf(m.mentorId).get(day.weekday) : undefined;
      if (
        !isMeetingTime(body.meetingTime) ||
        !times?.includes(body.meetingTime) ||
        meetingStart(body.meetingDate, body.meetingTime) <= now ||
        !isOfferedDay(now, body.meetingDate)
      ) {
        return booked(slotNotOffered, c);
      }
      if (body.type === 'swot' && student.swot_meeting !== null) {
        const current = JSON.parse(student.swot_meeting) as Record<string, unknown>;
        const open =
          Number(current.meetingDate ?? 0) !== 0 && current.noShow !== true && current.isMeetingDone !== true;
        if (open && student.is_swot_done === 0) return booked(swotAlreadyBooked, c);
      }

      const meetingId = randomUUID();
      const row: MeetingRow = {
        meeting_id: meetingId,
        student_id: body.studentId,
        mentor_id: m.mentorId,
        type: body.type,
        meeting_date: body.meetingDate,
        meeting_time: body.meetingTime,
        meeting_url: `/local/meet/${meetingId}`,
        is_meeting_done: 0,
        no_show: 0,
        is_canceled: 0,
        student_response_for_no_show: '',
        mentor_response_for_no_show: '',
        meeting_notes: '',
        created_by: 'student',
        created_by_id: body.studentId,
        updated_by: 'student',
        updated_by_id: body.studentId,
        created_at: now,
        updated_at: now,
      };
      const info = db.transaction(() => {
        if (takenTimes(m.mentorId, body.meetingDate).has(body.meetingTime)) return slotTaken;
        if (upcomingWith(body.studentId, m.mentorId, now) >= meetingLimits.upcomingPerMentor) {
          return tooManyUpcoming;
        }
        insertMeeting(row);
        refreshSwotMeeting(db, meetingId);
        return meetingFixed;
      })();
      return booked(info, c);
    }),
  );

  const insertMeeting = (row: MeetingRow) => {
    const keys = Object.keys(row);
    db.prepare(
      `INSERT INTO meetings (${keys.join(', ')}) VALUES (${keys.map((k) => '@' + k).join(', ')})`,
    ).run(row);
  };

  app.post(
    '/fetchbookedmeeting',
    signedInBody(ctx, bookedBody, 'userId', (body, _uid, c) => {
      const rows = db
        .prepare(
          `SELECT mt.*, m.mentor_name FROM meetings mt JOIN mentors m ON m.mentor_id = mt.mentor_id
           WHERE mt.student_id = ? AND mt.type = ? ORDER BY mt.created_at, mt.rowid`,
        )
        .all(body.userId, body.type) as (MeetingRow & { mentor_name: string })[];
      return c.json({
        status: 200,
        message: 'success',
        data: rows.map((r) => bookedMeeting(r, r.mentor_name, ctx.origin())),
      });
    }),
  );

  /** A report on the student's own meeting whose outcome is not yet known. */
  const report = (meetingId: string, studentId: string, c: Context, apply: (now: number) => void) => {
    const row = db
      .prepare('SELECT * FROM meetings WHERE meeting_id = ? AND student_id = ?')
      .get(meetingId, studentId) as MeetingRow | undefined;
    if (!row) return message(c, 404, 'No meeting with this id');
    if (row.is_meeting_done === 1 || row.no_show === 1) {
      return message(c, 409, "The meeting's outcome is already reported");
    }
    db.transaction(() => {
      apply(ctx.clock.now());
      if (row.type === 'swot') refreshSwotMeeting(db, meetingId);
    })();
    return success(c, { info: 'Meeting updated' });
  };

  app.put(
    '/ismeetingdone',
    signedInBody(ctx, doneBody, 'updatedById', (body, uid, c) =>
      report(body.meetingId, uid, c, (now) =>
        db
          .prepare(
            `UPDATE meetings SET is_meeting_done = 1, updated_by = 'student', updated_by_id = ?, updated_at = ?
             WHERE meeting_id = ?`,
          )
          .run(uid, now, body.meetingId),
      ),
    ),
  );

  app.put(
    '/noshowbyuser',
    signedInBody(ctx, noShowBody, 'updatedById', (body, uid, c) =>
      report(body.meetingId, uid, c, (now) =>
        db
          .prepare(
            `UPDATE meetings SET no_show = 1, student_response_for_no_show = ?, updated_by = 'student',
             updated_by_id = ?, updated_at = ? WHERE meeting_id = ?`,
          )
          .run(body.noShowBy, uid, now, body.meetingId),
      ),
    ),
  );

  return app;
}
