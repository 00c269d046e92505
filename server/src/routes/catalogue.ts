// A course's preview and enrolment (free or paid: one purchase record), and the learning plans.
import { Hono } from 'hono';
import * as z from 'zod/mini';
import type { ServerContext } from '../context';
import type { CourseRow } from '../records/courses';
import { absoluteUrl, dayMs, timestamp } from '../records/time';
import { findSignedUp } from '../students';
import { message, signedInPost, studentPost, success } from './http';

/** The preview's course record: thirteen keys, no version. */
function previewCourse(row: CourseRow, base: string) {
  return {
    createdAt: timestamp(row.created_at),
    courseDescription: row.course_description,
    isDeactivated: row.is_deactivated === 1,
    validity: row.validity,
    examType: row.exam_type,
    bannerImageUrl: absoluteUrl(row.banner_image_url, base),
    courseId: row.course_id,
    isPromotedCourse: row.is_promoted_course === 1,
    discountedPrice: row.discounted_price,
    courseImageDetailsUrl: absoluteUrl(row.course_image_details_url, base),
    price: row.price,
    courseName: row.course_name,
    isPublished: row.is_published === 1,
  };
}

interface PlanRow {
  learning_plan_id: string;
  mentor_id: string;
  mentor_name: string | null;
  created_by: string;
  updated_by: string;
  learning_plan: string;
  created_at: number;
  updated_at: number;
}

export function catalogueRoutes(ctx: ServerContext): Hono {
  const { db, clock } = ctx;
  const app = new Hono();
  const courseById = db.prepare('SELECT * FROM courses WHERE course_id = ?');

  // Any course, on offer or not: a student enrolled in a course taken off the catalogue still sees it.
  app.post(
    '/coursepreview',
    signedInPost(ctx, z.object({ courseId: z.string() }), (body, c) => {
      const row = courseById.get(body.courseId) as CourseRow | undefined;
      return success(c, { data: row ? [previewCourse(row, ctx.origin())] : [] });
    }),
  );

  app.post(
    '/course/buy',
    studentPost(
      ctx,
      z.object({ studentId: z.string(), courseId: z.string(), paymentType: z.literal('offline') }),
      (body, c) => {
        if (!findSignedUp(db, body.studentId)) return message(c, 404, 'No signed-up student with this id');
        const course = courseById.get(body.courseId) as CourseRow | undefined;
        if (!course) return message(c, 404, 'No course with this id');
        if (course.is_published !== 1 || course.is_deactivated === 1) {
          return message(c, 403, 'This course is not on offer');
        }
        const now = clock.now();
        const held = db
          .prepare('SELECT end_date FROM purchases WHERE student_id = ? AND course_id = ?')
          .pluck()
          .get(body.studentId, body.courseId) as number | undefined;
        if (held !== undefined && held >= now) {
          return c.json({ status: 200, message: 'success', info: 'Course already purchased' });
        }
        // A new purchase, or a fresh term for one that has ended; lessons done before stay done.
        db.prepare(
          `INSERT INTO purchases (student_id, course_id, purchase_date, end_date) VALUES (?, ?, ?, ?)
           ON CONFLICT (student_id, course_id) DO UPDATE SET purchase_date = excluded.purchase_date,
           end_date = excluded.end_date`,
        ).run(body.studentId, body.courseId, now, now + course.validity * dayMs);
        return c.json({
          status: 200,
          message: 'success',
          info: course.price === 0 ? 'Course enrolled successfully' : 'Course purchased successfully',
        });
      },
    ),
  );

  // Spelt so by the app.
  app.post(
    '/fetchlearingplan',
    studentPost(ctx, z.object({ studentId: z.string() }), (body, c) => {
      if (!findSignedUp(db, body.studentId)) return message(c, 404, 'No signed-up student with this id');
      const rows = db
        .prepare(
          `SELECT p.*, m.mentor_name FROM learning_plans p LEFT JOIN mentors m ON m.mentor_id = p.mentor_id
           WHERE p.student_id = ? ORDER BY p.created_at DESC, p.learning_plan_id`,
        )
        .all(body.studentId) as PlanRow[];
      const data = rows.map((p) => ({
        learningPlanId: p.learning_plan_id,
        createdBy: p.created_by,
        // A mentor no longer listed has no name of their own: the app then shows the writer's.
        ...(p.mentor_name === null ? {} : { mentorName: p.mentor_name }),
        mentorId: p.mentor_id,
        updatedBy: p.updated_by,
        updatedAt: timestamp(p.updated_at),
        createdAt: timestamp(p.created_at),
        learningPlan: p.learning_plan,
      }));
      return success(c, { data });
    }),
  );

  return app;
}
