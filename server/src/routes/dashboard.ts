// The home screen's lists: banners, the catalogue and the student's purchased courses.
import { Hono } from 'hono';
import * as z from 'zod/mini';
import type { ServerContext } from '../context';
import {
  type CatalogueRow,
  catalogueColumns,
  catalogueCourse,
  purchasedCourse,
  type PurchaseRow,
} from '../records/courses';
import { findSignedUp } from '../students';
import { message, signedInGet, studentPost, success } from './http';

// Unpublished and deactivated courses are not on offer.
const onOffer = 'c.is_published = 1 AND c.is_deactivated = 0';

export function dashboardRoutes(ctx: ServerContext): Hono {
  const { db } = ctx;
  const app = new Hono();

  app.get(
    '/fetchbanners',
    signedInGet(ctx, (c) => {
      const rows = db
        .prepare(
          `SELECT ${catalogueColumns} FROM banners b JOIN courses c ON c.course_id = b.course_id
           WHERE ${onOffer} ORDER BY b.position`,
        )
        .all() as CatalogueRow[];
      return success(c, { data: rows.map((row) => catalogueCourse(row, ctx.origin())) });
    }),
  );

  app.get(
    '/fetchallcourses',
    signedInGet(ctx, (c) => {
      const rows = db
        .prepare(`SELECT ${catalogueColumns} FROM courses c WHERE ${onOffer} ORDER BY c.position`)
        .all() as CatalogueRow[];
      return success(c, { data: rows.map((row) => catalogueCourse(row, ctx.origin())) });
    }),
  );

  app.post(
    '/fetchpurchasedcourse',
    studentPost(ctx, z.object({ studentId: z.string() }), (body, c) => {
      if (!findSignedUp(db, body.studentId)) return message(c, 404, 'No signed-up student with this id');
      // Expired purchases are sent too: the app shows or hides them by "endDate".
      const rows = db
        .prepare(
          `SELECT c.*, p.purchase_date, p.end_date FROM purchases p JOIN courses c ON c.course_id = p.course_id
           WHERE p.student_id = ? ORDER BY p.purchase_date DESC, c.position`,
        )
        .all(body.studentId) as PurchaseRow[];
      const doneIn = db
        .prepare('SELECT content_id FROM content_done WHERE student_id = ? AND course_id = ?')
        .pluck();
      const data = rows.map((row) =>
        purchasedCourse(row, new Set(doneIn.all(body.studentId, row.course_id) as string[]), ctx.origin()),
      );
      return success(c, { data });
    }),
  );

  return app;
}
