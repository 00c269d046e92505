// Test mode: another member of a group sends a message, with the same two writes the app makes for a send.
import { Hono } from 'hono';
import * as z from 'zod/mini';
import type { LocalContext } from '../context';
import { cloudError, jsonObject } from '../http';
import { requireDocPath, addDoc, readDoc, updateDoc, DocumentsError } from './store';

/**
 * Only `type` and `replyMessageMap` may be left out. Without a reply, both of its fields hold the
 * text "null", not a null value.
 */
const postBody = z.object({
  groupId: z.string().check(z.minLength(1)),
  userId: z.string().check(z.minLength(1)),
  messageText: z.string(),
  /** "text", or an attachment's type ("pdf") with its download address as the text. */
  type: z._default(z.string(), 'text'),
  replyMessageMap: z._default(z.object({ replyMessageText: z.string(), messageUserId: z.string() }), {
    replyMessageText: 'null',
    messageUserId: 'null',
  }),
});

/**
 * Splits milliseconds into whole seconds and the rest: 1,234 becomes 1 second and 234,000,000
 * nanoseconds.
 */
const documentTime = (ms: number) => {
  const seconds = Math.floor(ms / 1000);
  return { seconds, nanoseconds: (ms - seconds * 1000) * 1_000_000 };
};

export function memberPostControlRoutes(ctx: LocalContext): Hono {
  const app = new Hono();
  app.post('/groupMessage', async (c) => {
    const body = z.safeParse(postBody, await jsonObject(c));
    if (!body.success)
      return cloudError(c, 400, 'invalid-argument', body.error.issues[0]?.message ?? 'bad body');
    const { groupId, userId, messageText, type, replyMessageMap } = body.data;
    try {
      const path = requireDocPath(`group/${groupId}`);
      const group = readDoc(ctx.db, path);
      const members = group.data?.memberIds;
      // A missing group and a sender who is no member get the same answer, and nothing has been
      // written yet.
      if (!group.exists || !Array.isArray(members) || !members.includes(userId)) {
        return cloudError(c, 403, 'permission-denied', 'Not a member of this group.');
      }
      // One value serves both writes, so the group's lastMessageTimestamp equals the time of its
      // newest message.
      const timestamp = documentTime(ctx.clock.now());
      const message = addDoc(
        ctx.db,
        `${path}/messages`,
        { userId, messageText, type, replyMessageMap, timestamp },
        ctx.clock.now(),
      );
      const readCount = group.data?.readCount;
      // Only counters that already exist are raised, the sender's excepted. With {a: 2, b: 0} and
      // sender a, b becomes 1 and a stays at 2.
      const counters = readCount && typeof readCount === 'object' ? Object.keys(readCount) : [];
      updateDoc(
        ctx.db,
        path,
        {
          lastMessageText: messageText,
          lastMessageType: type,
          lastMessageTimestamp: timestamp,
          lastMessageUserId: userId,
          ...Object.fromEntries(
            counters.filter((m) => m !== userId).map((m) => [`readCount.${m}`, { __op: 'increment', by: 1 }]),
          ),
        },
        ctx.clock.now(),
      );
      return c.json(message);
    } catch (e) {
      // A DocumentsError gives 400 here whatever its code; other errors pass on to the caller.
      if (e instanceof DocumentsError) return cloudError(c, 400, e.code, e.message);
      throw e;
    }
  });
  return app;
}
