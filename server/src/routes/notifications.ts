// The notification list: what the backend keeps for the student, newest first.
import { Hono } from 'hono';
import * as z from 'zod/mini';
import type { ServerContext } from '../context';
import { absoluteUrl, timestamp } from '../records/time';
import { studentPost, success } from './http';

interface NotificationRow {
  id: string;
  student_id: string;
  date: number;
  title: string;
  notification_text: string;
  type: string;
  revision_vimeo_id: string;
  mentor_id: string;
  reference_id: string;
  created_at: number;
  updated_at: number;
}

export function notificationRoutes(ctx: ServerContext): Hono {
  const { db } = ctx;
  const app = new Hono();

  app.post(
    '/fetchnotification',
    studentPost(ctx, z.object({ studentId: z.string() }), (body, c) => {
      const rows = db
        .prepare('SELECT * FROM notifications WHERE student_id = ? ORDER BY date DESC')
        .all(body.studentId) as NotificationRow[];
      const data = rows.map((row) => ({
        date: row.date,
        studentId: row.student_id,
        notificationText: row.notification_text,
        id: row.id,
        title: row.title,
        type: row.type,
        revisionVimeoId: row.revision_vimeo_id,
        mentorId: row.mentor_id,
        referenceId: row.reference_id === '' ? '' : absoluteUrl(row.reference_id, ctx.origin()),
        createdAt: timestamp(row.created_at),
        updatedAt: timestamp(row.updated_at),
      }));
      return success(c, { data });
    }),
  );

  return app;
}
