// Sign-in road: the device check at sign-in and the sign-up details. The account is bound to the first device
// that checks in or signs up; another device is refused, with a placeholder in place of the bound id. The device
// a sign-in passed with is kept: the other paths take only such a sign-in.
import { Hono } from 'hono';
import * as z from 'zod/mini';
import type { ServerContext } from '../context';
import {
  bindDevice,
  findOrCreateStudent,
  forgetDeviceCheck,
  recordDeviceCheck,
  writeDetails,
} from '../students';
import { readDetails } from '../records/profile';
import { textLimits, textUpTo } from '../records/texts';
import { boundElsewhere, otherDevice, signedIn, studentPost, success } from './http';

const device = textUpTo(textLimits.device);
const name = textUpTo(textLimits.name);

const deviceCheck = z.object({ studentId: z.string(), uniqueUserId: device });

const signup = z.object({
  firstName: name,
  lastName: name,
  middleNameId: name,
  examDate: z.int(),
  studentId: z.string(),
  mobileNoId: textUpTo(textLimits.phone),
  uniqueUserId: device,
  emailId: z.optional(textUpTo(textLimits.email)),
});

export function signinRoutes(ctx: ServerContext): Hono {
  const { db } = ctx;
  const app = new Hono();

  app.post(
    '/checkifpresent',
    studentPost(
      ctx,
      deviceCheck,
      (body, c) => {
        const now = ctx.clock.now();
        const { signIn } = signedIn(ctx, c, { deviceCheck: false }) as { signIn: string };
        const { bound, signedUp } = db.transaction(() => {
          const row = findOrCreateStudent(db, body.studentId, now);
          const bound = bindDevice(db, row, body.uniqueUserId, now);
          // The sign-in's latest check is the one that counts: a refused one ends what an earlier one allowed.
          if (bound === '' || bound === body.uniqueUserId)
            recordDeviceCheck(db, signIn, body.studentId, bound, now);
          else forgetDeviceCheck(db, signIn);
          return { bound, signedUp: row.signed_up === 1 };
        })();
        const reply = { uniqueUserId: bound, studentId: body.studentId, alreadyPresent: signedUp };
        if (bound !== '' && bound !== body.uniqueUserId) {
          return c.json({ message: boundElsewhere, status: 403, ...reply, uniqueUserId: otherDevice }, 403);
        }
        return success(c, reply);
      },
      { deviceCheck: false },
    ),
  );

  app.post(
    '/studentsignup',
    studentPost(
      ctx,
      signup,
      (body, c) => {
        const now = ctx.clock.now();
        const { signIn } = signedIn(ctx, c, { deviceCheck: false }) as { signIn: string };
        const outcome = db.transaction(() => {
          const row = findOrCreateStudent(db, body.studentId, now);
          const bound = bindDevice(db, row, body.uniqueUserId, now);
          if (bound !== '' && bound !== body.uniqueUserId) {
            forgetDeviceCheck(db, signIn);
            return null;
          }
          recordDeviceCheck(db, signIn, body.studentId, bound, now);
          const details = readDetails(row);
          const signedUp = {
            firstName: body.firstName,
            middleNameId: body.middleNameId,
            lastName: body.lastName,
            examDate: body.examDate,
            mobileNoId: body.mobileNoId,
            ...(body.emailId === undefined ? {} : { emailId: body.emailId }),
          };
          writeDetails(
            db,
            body.studentId,
            { ...details, mobileNo: details.mobileNo ?? body.mobileNoId, ...signedUp },
            now,
          );
          db.prepare('UPDATE students SET signed_up = 1 WHERE student_id = ?').run(body.studentId);
          return {
            studentId: body.studentId,
            mobileNo: details.mobileNo ?? body.mobileNoId,
            ...signedUp,
            uniqueUserId: bound,
          };
        })();
        if (!outcome) {
          return c.json({ message: boundElsewhere, status: 403, data: null, uniqueUserId: otherDevice }, 403);
        }
        return success(c, { data: outcome });
      },
      { deviceCheck: false },
    ),
  );

  return app;
}
