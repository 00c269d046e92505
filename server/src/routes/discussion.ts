// The discussion groups' participants, for the group chat's header and the group information screen.
import { Hono } from 'hono';
import * as z from 'zod/mini';
import type { ServerContext } from '../context';
import { absoluteUrl } from '../records/time';
import { issuesText, message, signedIn, success } from './http';

const detailsBody = z.object({ groupId: z.string() });

interface Participant {
  id: string;
  name: string;
  role: string;
  profileUrl?: string;
}

export function discussionRoutes(ctx: ServerContext): Hono {
  const app = new Hono();

  // Only a member of the group may read who else is in it.
  app.post('/fetchdiscussionforumdetails', async (c) => {
    const student = signedIn(ctx, c);
    if (student instanceof Response) return student;
    const { uid } = student;
    let raw: unknown;
    try {
      raw = JSON.parse(await c.req.text());
    } catch {
      return message(c, 400, 'The body must be a JSON object');
    }
    const body = z.safeParse(detailsBody, raw);
    if (!body.success) return message(c, 400, issuesText(body.error, raw));
    const row = ctx.db
      .prepare('SELECT member_ids, participants FROM discussion_groups WHERE group_id = ?')
      .get(body.data.groupId) as { member_ids: string; participants: string } | undefined;
    if (!row || !(JSON.parse(row.member_ids) as string[]).includes(uid)) {
      return message(c, 403, 'Not a member of this group');
    }
    const data = (JSON.parse(row.participants) as Participant[]).map((p) => ({
      type: p.role,
      userId: p.id,
      name: p.name,
      profileUrl: absoluteUrl(p.profileUrl ?? '', ctx.origin()),
    }));
    return success(c, { data });
  });

  return app;
}
