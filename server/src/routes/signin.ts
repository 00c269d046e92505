// Sign-in road: the device check at sign-in and the sign-up details. The account is bound to the first device
// that checks in or signs up; another device is refused, with a placeholder in place of the bound id. The device
// a sign-in passed with is kept: the other paths take only such a sign-in.
import { Hono, type Context } from 'hono';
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

  /**
   * The device check of a request's sign-in (in the caller's transaction): binds an unbound account to the
   * device, and keeps with the sign-in whether it passed. Its latest check is the one that counts, so a refused
   * one ends what an earlier one allowed.
   */
  function checkDevice(c: Context, studentId: string, device: string) {
    const now = ctx.clock.now();
    const { signIn } = signedIn(ctx, c, { deviceCheck: false }) as { signIn: string };
    const row = findOrCreateStudent(db, studentId, now);
    const bound = bindDevice(db, row, device, now);
    const passed = bound === '' || bound === device;
    if (passed) recordDeviceCheck(db, signIn, studentId, bound, now);
    else forgetDeviceCheck(db, signIn);
    return { row, bound, passed };
  }

  app.post(
    '/checkifpresent',
    studentPost(
      ctx,
      deviceCheck,
      (body, c) => {
        const { row, bound, passed } = db.transaction(() =>
          checkDevice(c, body.studentId, body.uniqueUserId),
        )();
        const reply = { uniqueUserId: bound, studentId: body.studentId, alreadyPresent: row.signed_up === 1 };
        if (!passed) {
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
        const outcome = db.transaction(() => {
          const { row, bound, passed } = checkDevice(c, body.studentId, body.uniqueUserId);
          if (!passed) return null;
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
