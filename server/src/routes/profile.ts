// The student's profile: fetch, course registration, edits and the push token.
import { Hono } from 'hono';
import * as z from 'zod/mini';
import type { ServerContext } from '../context';
import { detailFields, detailsPatch, profileRecord, readDetails } from '../records/profile';
import { textLimits, textUpTo } from '../records/texts';
import { activeSubjects, findSignedUp, findStudent, ownsPaidCourse, writeDetails } from '../students';
import { message, otherDevice, studentPost, success } from './http';

const notSignedUp = 'No signed-up student with this id';

const byStudent = z.object({ studentId: z.string() });

/**
 * What a sign-in refused at the device check reads as its profile: one bound to another device, and nothing of
 * the student's, so that the app ends the session (the subject list is the one other key its reader needs).
 */
const otherDevicesProfile = { uniqueUserId: otherDevice, subjectArr: [] };

// Registration sends every detail of its screens; the sign-up phone number ("mobileNoId") stays the backend's.
const registrationKeys = [
  'middleNameId',
  'firstName',
  'middleName',
  'lastName',
  'dateOfBirth',
  'motherName',
  'fatherOccupation',
  'email',
  'gender',
  'profileUrl',
  'governmentIds',
  'mobileNo',
  'address',
  'parentsMobileNumber',
  'educationalQualification',
] as const;
const registration = z.object({
  ...(Object.fromEntries(registrationKeys.map((key) => [key, detailFields[key]])) as Pick<
    typeof detailFields,
    (typeof registrationKeys)[number]
  >),
  studentId: z.string(),
  mobileNoId: textUpTo(textLimits.phone),
});

// An edit sends the whole stored profile back; only the student's own details are taken from it.
const edit = z.extend(detailsPatch, { studentId: z.string() });

const token = z.object({ studentId: z.string(), token: z.nullable(textUpTo(textLimits.pushToken)) });

export function profileRoutes(ctx: ServerContext): Hono {
  const { db } = ctx;
  const app = new Hono();

  app.post(
    '/fetchstudentprofile',
    studentPost(
      ctx,
      byStudent,
      (body, c) => {
        const row = findSignedUp(db, body.studentId);
        if (!row) return message(c, 404, notSignedUp);
        const data = profileRecord(row, {
          isCoursePurchased: ownsPaidCourse(db, row.student_id),
          subjectArr: activeSubjects(db, row.student_id, ctx.clock.now()),
          origin: ctx.origin(),
        });
        return c.json({ data, message: 'success', status: 200 });
      },
      { refusedData: otherDevicesProfile },
    ),
  );

  app.post(
    '/registerforcourse',
    studentPost(ctx, registration, (body, c) => {
      const now = ctx.clock.now();
      const done = db.transaction(() => {
        const row = findSignedUp(db, body.studentId);
        if (!row) return false;
        const details = { ...readDetails(row) };
        for (const key of registrationKeys) Object.assign(details, { [key]: body[key] });
        writeDetails(db, body.studentId, details, now);
        db.prepare('UPDATE students SET is_register_before = 1 WHERE student_id = ?').run(body.studentId);
        return true;
      })();
      return done ? success(c) : message(c, 404, notSignedUp);
    }),
  );

  app.post(
    '/editprofile',
    studentPost(ctx, edit, (body, c) => {
      const now = ctx.clock.now();
      const { studentId, ...changes } = body;
      const done = db.transaction(() => {
        const row = findSignedUp(db, studentId);
        if (!row) return false;
        writeDetails(db, studentId, { ...readDetails(row), ...changes }, now);
        return true;
      })();
      return done ? success(c) : message(c, 404, notSignedUp);
    }),
  );

  app.post(
    '/updatetoken',
    studentPost(ctx, token, (body, c) => {
      if (!findStudent(db, body.studentId)) return message(c, 404, 'No student with this id');
      db.prepare('UPDATE students SET fcm_token = ?, updated_at = ? WHERE student_id = ?').run(
        body.token,
        ctx.clock.now(),
        body.studentId,
      );
      return success(c);
    }),
  );

  return app;
}
