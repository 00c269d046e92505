// The SWOT analysis: the instruction video watched, the answer sheet uploaded, the mentor's analysis, and the
// student's reports on the SWOT meeting.
import type Database from 'better-sqlite3';
import type { Context } from 'hono';
import { Hono } from 'hono';
import * as z from 'zod/mini';
import type { ServerContext } from '../context';
import { refreshSwotMeeting, type MeetingRow } from '../records/meetings';
import { timestamp } from '../records/time';
import { findSignedUp } from '../students';
import { message, studentPost, success } from './http';
import { httpAddress } from '../records/texts';

const byStudent = z.object({ studentId: z.string() });
// The answer sheet's address is handed back in the profile: only an http(s) address is taken.
const uploadBody = z.object({ studentId: z.string(), swotAnswerUrl: httpAddress });
const meetingDoneBody = z.object({ studentId: z.string(), meetingId: z.string() });
const noShowBody = z.object({
  forMentor: z.literal(false),
  noShowBy: z.enum(['Mentor', 'Student']),
  studentId: z.string(),
  meetingId: z.string(),
});

interface AnalysisRow {
  swot_analysis: string;
  swot_analysis_by: string;
  swot_analysis_updated_at: number | null;
  mentor_name: string | null;
}

/** A mentor writes (or rewrites) a student's analysis; false when the student or the mentor is unknown. */
export function writeSwotAnalysis(
  db: Database.Database,
  studentId: string,
  mentorId: string,
  analysis: string,
  now: number,
): boolean {
  if (db.prepare('SELECT 1 FROM mentors WHERE mentor_id = ?').get(mentorId) === undefined) return false;
  const changed = db
    .prepare(
      `UPDATE students SET swot_analysis = ?, swot_analysis_by = ?, swot_analysis_updated_at = ?, updated_at = ?
       WHERE student_id = ?`,
    )
    .run(analysis, mentorId, now, now, studentId).changes;
  return changed === 1;
}

export function swotRoutes(ctx: ServerContext): Hono {
  const { db } = ctx;
  const app = new Hono();
  const setStudent = (column: string, value: unknown, studentId: string) =>
    db
      .prepare(`UPDATE students SET ${column} = ?, updated_at = ? WHERE student_id = ?`)
      .run(value, ctx.clock.now(), studentId);

  app.post(
    '/swot/isswotvideodone',
    studentPost(ctx, byStudent, (body, c) => {
      if (!findSignedUp(db, body.studentId)) return message(c, 404, 'No signed-up student with this id');
      setStudent('is_swot_video_watched', 1, body.studentId);
      return success(c);
    }),
  );

  app.post(
    '/swot/uploadresponse',
    studentPost(ctx, uploadBody, (body, c) => {
      if (!findSignedUp(db, body.studentId)) return message(c, 404, 'No signed-up student with this id');
      setStudent('swot_answer_url', body.swotAnswerUrl, body.studentId);
      return success(c, { info: 'SWOT answers uploaded' });
    }),
  );

  app.post(
    '/swot/fetchanalysis',
    studentPost(ctx, byStudent, (body, c) => {
      const row = db
        .prepare(
          `SELECT s.swot_analysis, s.swot_analysis_by, s.swot_analysis_updated_at, m.mentor_name
           FROM students s LEFT JOIN mentors m ON m.mentor_id = s.swot_analysis_by WHERE s.student_id = ?`,
        )
        .get(body.studentId) as AnalysisRow | undefined;
      if (!row) return message(c, 404, 'No signed-up student with this id');
      const data =
        row.swot_analysis === ''
          ? []
          : [
              {
                mentorId: row.swot_analysis_by,
                mentorName: row.mentor_name ?? '',
                swotAnalysis: row.swot_analysis,
                swotAnalysisUpdatedAt: timestamp(row.swot_analysis_updated_at ?? 0),
              },
            ];
      return success(c, { data });
    }),
  );

  /** A report on the student's own SWOT meeting whose outcome is not yet known. */
  const report = (meetingId: string, studentId: string, c: Context, apply: (now: number) => void) => {
    const row = db
      .prepare("SELECT * FROM meetings WHERE meeting_id = ? AND student_id = ? AND type = 'swot'")
      .get(meetingId, studentId) as MeetingRow | undefined;
    if (!row) return message(c, 404, 'No SWOT meeting with this id');
    if (row.is_meeting_done === 1 || row.no_show === 1) {
      return message(c, 409, "The meeting's outcome is already reported");
    }
    db.transaction(() => {
      apply(ctx.clock.now());
      refreshSwotMeeting(db, meetingId);
    })();
    return success(c, { info: 'Meeting updated' });
  };

  app.put(
    '/isswotmeetingdone',
    studentPost(ctx, meetingDoneBody, (body, c) =>
      report(body.meetingId, body.studentId, c, (now) => {
        db.prepare(
          `UPDATE meetings SET is_meeting_done = 1, updated_by = 'student', updated_by_id = ?, updated_at = ?
           WHERE meeting_id = ?`,
        ).run(body.studentId, now, body.meetingId);
        setStudent('is_swot_done', 1, body.studentId);
      }),
    ),
  );

  app.put(
    '/noshowswotmeeting',
    studentPost(ctx, noShowBody, (body, c) =>
      report(body.meetingId, body.studentId, c, (now) =>
        db
          .prepare(
            `UPDATE meetings SET no_show = 1, student_response_for_no_show = ?, updated_by = 'student',
             updated_by_id = ?, updated_at = ? WHERE meeting_id = ?`,
          )
          .run(body.noShowBy, body.studentId, now, body.meetingId),
      ),
    ),
  );

  return app;
}
