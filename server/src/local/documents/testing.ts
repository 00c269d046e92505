// A group of three members (me, another student and a mentor) and an outsider, for the tests of what a signed-in
// client may write.
import { migrate } from '../../db';
import { checkedToken } from '../../testing';
import { localRoutes, putDocument } from '../index';
import { json, post, testContext } from '../testing';
import { readDoc, runQuery } from './store';

export const me = 'stu_9000000002';
export const other = 'stu_9000000003';
export const mentor = 'mentor-priya';

/** A context whose database has the backend's tables too (the device checks of sign-ins). */
export function migratedContext() {
  const ctx = testContext();
  migrate(ctx.db);
  return ctx;
}

export function groupFixture() {
  const ctx = migratedContext();
  const app = localRoutes(ctx);
  // The ID token of a sign-in that has passed the device check, as the app's always has.
  const tokenOf = (phone: string) => checkedToken(ctx.db, phone, ctx.clock.now());
  putDocument(
    ctx.db,
    'group/g1',
    {
      groupId: 'g1',
      groupName: 'Polity',
      memberIds: [me, other, mentor],
      isDeleted: false,
      lastMessageText: 'Welcome',
      lastMessageType: 'text',
      lastMessageTimestamp: { seconds: 100, nanoseconds: 0 },
      lastMessageUserId: mentor,
      readCount: { [me]: 2, [other]: 1, [mentor]: 0 },
    },
    ctx.clock.now(),
  );
  const as = (phone: string) => {
    const auth = { authorization: `Bearer ${tokenOf(phone)}` };
    return (route: string, body: unknown) => app.request(`/documents/${route}`, post(body, auth));
  };
  const call = as('+919000000002');
  const control = (body: unknown) => app.request('/control/documents', post(body));
  const group = () => readDoc(ctx.db, 'group/g1').data!;
  const messages = () => runQuery(ctx.db, { collection: 'group/g1/messages' });
  return { ctx, app, call, as, control, group, messages, json };
}
