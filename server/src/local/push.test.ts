/*
 * Drives the push routes from end to end: a browser registers, listens on its event stream, and a
 * message sent through the control route arrives there. The helpers that setup() returns share one
 * app and one database, which is how a send reaches a stream opened earlier. A test opens its
 * streams before it sends, unless it passes a last event id to ask for older messages. The second
 * group looks at registration alone and counts the stored token rows.
 */
import { issueToken, installationHeader, localRoutes } from './index';
import { json, post, sseReader, testContext } from './testing';

function setup() {
  const ctx = testContext();
  const app = localRoutes(ctx);
  // Each call registers another browser (a new installation).
  const register = async () =>
    (await json(app.request('/push/register', post({}, installationHeader(ctx.db))))).token as string;
  // Without lastEventId the header is left out altogether, which makes the stream start after the
  // newest stored message.
  const listen = (token: string, lastEventId?: string) =>
    app.request('/push/listen', {
      headers: { 'x-push-token': token, ...(lastEventId ? { 'last-event-id': lastEventId } : {}) },
    });
  const send = (body: unknown) => app.request('/control/push', post(body));
  return { ctx, app, register, listen, send };
}

const message = {
  notification: { title: 'Doubt answered', body: 'See the answer' },
  data: { notificationType: 'doubtResponse' },
};

describe('push messages', () => {
  it('delivers a message to the listening token only, and lets it be read back by that token', async () => {
    const { app, register, listen, send } = setup();
    const mine = await register();
    const theirs = await register();
    // Both streams are open before the send. One opened later without an event id would start
    // behind the message and never show it.
    const stream = sseReader(await listen(mine));
    const other = sseReader(await listen(theirs));

    const { sent } = await json(send({ token: mine, ...message }));
    const event = await stream.next();
    expect(JSON.parse(event.data)).toEqual({ messageId: sent[0].messageId, ...message });
    expect(await other.quiet()).toBe(true);

    const path = `/push/message/${sent[0].messageId}`;
    expect((await app.request(path, { headers: { 'x-push-token': mine } })).status).toBe(200);
    // Another browser's token gets the same 404 as an id that does not exist.
    expect((await app.request(path, { headers: { 'x-push-token': theirs } })).status).toBe(404);
    await Promise.all([stream.close(), other.close()]);
  });

  it('replays what a reconnecting stream missed', async () => {
    const { register, listen, send } = setup();
    const token = await register();
    const first = sseReader(await listen(token));
    await send({ token, data: { notificationType: 'meeting' } });
    const seen = await first.next();
    await first.close();
    // Sent while no stream is open, so it can reach the browser only from the stored rows.
    await send({ token, data: { notificationType: 'swotAnalysis' } });

    // The id of the event already seen is the starting point. If that was 1, only rows from 2 on
    // are replayed, so the 'meeting' message does not come again.
    const again = sseReader(await listen(token, seen.id));
    expect(JSON.parse((await again.next()).data).data).toEqual({ notificationType: 'swotAnalysis' });
    await again.close();
  });

  it('refuses an unknown token and a message whose data values are not texts', async () => {
    const { listen, send } = setup();
    expect((await listen('unknown')).status).toBe(404);
    // A number is refused and not turned into "1".
    expect((await send({ data: { count: 1 } })).status).toBe(400);
  });
});

describe('push registration', () => {
  // Reads the table directly, since the status alone would not show whether a row was written.
  const tokens = (ctx: ReturnType<typeof setup>['ctx']) =>
    ctx.db.prepare('SELECT COUNT(*) FROM local_push_token').pluck().get();

  it.each([
    ['no credential', {}],
    ['a made-up installation', { cookie: 'tarvane_installation=abc.def' }],
    ['a user credential alone', { authorization: 'Bearer x' }],
  ])('refuses a registration with %s and stores nothing', async (_name, headers) => {
    const { ctx, app } = setup();
    // A real user token needs the database of this test, which does not exist when the table of
    // cases is built. The table's value only marks the case, and the header is filled in here.
    if ('authorization' in headers)
      headers.authorization = `Bearer ${issueToken(ctx.db, '+919000000002', 0)}`;
    const res = await app.request('/push/register', post({}, headers));
    expect(res.status).toBe(401);
    expect((await json(res)).error.code).toBe('messaging/unauthenticated');
    expect(tokens(ctx)).toBe(0);
  });

  it('gives one browser the same token, in one row, however often it registers', async () => {
    const { ctx, app } = setup();
    // One header is kept for all three calls, unlike the register helper of setup(), which makes a
    // new installation each time.
    const browser = installationHeader(ctx.db);
    const register = async () => (await json(app.request('/push/register', post({}, browser)))).token;
    const first = await register();
    expect(await register()).toBe(first);
    expect(await register()).toBe(first);
    expect(tokens(ctx)).toBe(1);
  });
});
