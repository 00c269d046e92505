/*
 * Checks phone sign-in from the sent code to the ended session, first on the local routes alone
 * and then on the whole server. A start request yields a verification id, confirming it with the
 * code yields an ID token and a refresh token, and uidForToken shows whether an ID token is still
 * accepted. Time comes from the context's or server's clock, which the tests move by hand to land
 * exactly on a limit. Attempt counts are read from authLimits, but durations are written out, so
 * changing a lifetime there means changing these tests too.
 */
import { authLimits, uidForToken } from './auth';
import { localRoutes } from './index';
import { testServer } from '../testing';
import { json, post, testContext } from './testing';

/**
 * The routes and the test share one context. Building the routes also registers its clock for its
 * database, so uidForToken called without a time follows ctx.clock. Paths here lack the "/local"
 * prefix that the whole server puts before them.
 */
function setup() {
  const ctx = testContext();
  return { ctx, app: localRoutes(ctx) };
}

/**
 * The number is typed unknown so that tests can send values that are not strings.
 */
async function start(app: ReturnType<typeof localRoutes>, phoneNumber: unknown) {
  return app.request('/auth/start', post({ phoneNumber }));
}

describe('local phone sign-in', () => {
  // The last row expects defaultCode, which the start route stores for a number that has no code
  // of its own.
  it.each([
    ['+919000000001', '111111', 'stu_9000000001'],
    ['+919000000002', '222222', 'stu_9000000002'],
    ['+919000000003', '333333', 'stu_9000000003'],
    ['+919000000004', '444444', 'stu_9000000004'],
    ['+919876543210', '123456', 'stu_9876543210'],
  ])('signs %s in with %s as %s, and the token maps back to the user', async (phone, code, uid) => {
    const { ctx, app } = setup();
    const started = await json(start(app, phone));
    expect(typeof started.verificationId).toBe('string');
    expect(started.resendToken).toEqual(expect.any(Number));

    const res = await app.request('/auth/confirm', post({ verificationId: started.verificationId, code }));
    expect(res.status).toBe(200);
    const signedIn = await json(res);
    expect(signedIn).toMatchObject({ uid, phoneNumber: phone });
    expect(uidForToken(ctx.db, signedIn.idToken)).toBe(uid);
  });

  // In turn: no "+91", nine digits after it, eleven digits after it, another country prefix, and
  // two values that fail the string check before the pattern is tried.
  it.each([['9000000001'], ['+91900000000'], ['+9190000000011'], ['+449000000001'], [42], [null]])(
    'refuses the phone number %j',
    async (phone) => {
      const res = await start(setup().app, phone);
      expect(res.status).toBe(400);
      expect((await json(res)).error.code).toBe('auth/invalid-phone-number');
    },
  );

  it('refuses a wrong code but lets the right one through afterwards, once', async () => {
    const { app } = setup();
    const { verificationId } = await json(start(app, '+919000000002'));
    // This is the code of another number in the table above. The miss only raises wrong_codes to
    // 1, so the verification stays usable.
    const wrong = await app.request('/auth/confirm', post({ verificationId, code: '111111' }));
    expect(wrong.status).toBe(400);
    expect((await json(wrong)).error.code).toBe('auth/invalid-verification-code');

    expect((await app.request('/auth/confirm', post({ verificationId, code: '222222' }))).status).toBe(200);
    // The successful confirmation deleted the verification's row, so the same id is now unknown
    // rather than expired or spent.
    const again = await app.request('/auth/confirm', post({ verificationId, code: '222222' }));
    expect((await json(again)).error.code).toBe('auth/invalid-verification-id');
  });

  it('answers a malformed body with a 400', async () => {
    const { app } = setup();
    expect((await app.request('/auth/start', post('{not json'))).status).toBe(400);
    // A numeric id and an absent code both fail the type check, so no lookup takes place.
    expect((await app.request('/auth/confirm', post({ verificationId: 1 }))).status).toBe(400);
  });

  it('forgets the token at sign-out, and knows no made-up token', async () => {
    const { ctx, app } = setup();
    const { verificationId } = await json(start(app, '+919000000003'));
    const { idToken } = await json(app.request('/auth/confirm', post({ verificationId, code: '333333' })));
    expect(uidForToken(ctx.db, 'made-up')).toBeNull();
    // An empty token is turned away before any lookup, whereas the made-up one is hashed and
    // matches no row.
    expect(uidForToken(ctx.db, '')).toBeNull();
    await app.request('/auth/signout', post({}, { authorization: `Bearer ${idToken}` }));
    expect(uidForToken(ctx.db, idToken)).toBeNull();
  });

  describe("the cloud service's limits", () => {
    const minute = 60_000;
    const confirm = (app: ReturnType<typeof localRoutes>, verificationId: string, code: string) =>
      app.request('/auth/confirm', post({ verificationId, code }));

    it('spends a verification after five wrong codes: the right one is refused after them', async () => {
      const { app } = setup();
      const { verificationId } = await json(start(app, '+919000000002'));
      // Sends 100000 to 100004, none of them the right code. The fifth still hears "invalid code",
      // because the count is checked before it is raised: it reads 4 then, and 5 on the next try,
      // which is refused before the codes are compared.
      for (let i = 0; i < authLimits.wrongCodes; i++) {
        expect((await json(confirm(app, verificationId, String(100000 + i)))).error.code).toBe(
          'auth/invalid-verification-code',
        );
      }
      const late = await confirm(app, verificationId, '222222');
      expect(late.status).toBe(429);
      expect((await json(late)).error.code).toBe('auth/too-many-requests');
    });

    it('limits the codes sent to one number in an hour, not those to another number', async () => {
      const { ctx, app } = setup();
      const t0 = ctx.clock.now();
      for (let i = 0; i < authLimits.sendsPerNumber; i++) {
        expect((await start(app, '+919000000002')).status).toBe(200);
      }
      const refused = await start(app, '+919000000002');
      expect(refused.status).toBe(429);
      expect((await json(refused)).error).toEqual({
        code: 'auth/too-many-requests',
        message: 'We have blocked all requests from this device due to unusual activity. Try again later.',
      });
      expect((await start(app, '+919000000003')).status).toBe(200);
      // The start route now deletes sends made at or before t0, which is all ten, so the count
      // falls to 0. This relies on the clock standing still during the loop.
      ctx.clock.set(t0 + 60 * minute);
      expect((await start(app, '+919000000002')).status).toBe(200);
    });

    it('expires a code five minutes after it was sent', async () => {
      const { ctx, app } = setup();
      const t0 = ctx.clock.now();
      const first = await json(start(app, '+919000000003'));
      // Two verifications are needed because a successful confirmation uses up the first; the
      // second is left to expire.
      const second = await json(start(app, '+919000000003'));
      // At an age of 299,999 ms the code still works; at 300,000 ms it has expired, since the
      // check is "greater than or equal".
      ctx.clock.set(t0 + 5 * minute - 1);
      expect((await confirm(app, first.verificationId, '333333')).status).toBe(200);
      ctx.clock.set(t0 + 5 * minute);
      const expired = await confirm(app, second.verificationId, '333333');
      expect(expired.status).toBe(400);
      expect((await json(expired)).error.code).toBe('auth/code-expired');
    });

    it('accepts an ID token for an hour; the refresh token gives a new one until sign-out', async () => {
      const { ctx, app } = setup();
      const t0 = ctx.clock.now();
      const { verificationId } = await json(start(app, '+919000000002'));
      const signedIn = await json(confirm(app, verificationId, '222222'));
      expect(signedIn).toMatchObject({ expiresIn: '3600', refreshToken: expect.any(String) });

      ctx.clock.set(t0 + 60 * minute - 1);
      expect(uidForToken(ctx.db, signedIn.idToken)).toBe('stu_9000000002');
      // The token's expiry equals this very moment, and the lookup demands an expiry later than
      // now, so the last valid millisecond is the one tested before.
      ctx.clock.set(t0 + 60 * minute);
      expect(uidForToken(ctx.db, signedIn.idToken)).toBeNull();
      // A function, because the same refresh token is sent twice: renewing does not replace it,
      // and only sign-out makes it useless.
      const refresh = () => app.request('/auth/refresh', post({ refreshToken: signedIn.refreshToken }));
      const renewed = await json(refresh());
      expect(renewed).toMatchObject({ uid: 'stu_9000000002', expiresIn: '3600' });
      expect(renewed.idToken).not.toBe(signedIn.idToken);
      expect(uidForToken(ctx.db, renewed.idToken)).toBe('stu_9000000002');

      // Signing out with the renewed ID token finds its session and deletes it, which is why the
      // refresh token from the first sign-in fails below too.
      await app.request('/auth/signout', post({}, { authorization: `Bearer ${renewed.idToken}` }));
      expect(uidForToken(ctx.db, renewed.idToken)).toBeNull();
      const refused = await refresh();
      expect(refused.status).toBe(400);
      expect((await json(refused)).error.code).toBe('auth/user-token-expired');
    });

    // A missing or non-string token and an unknown one get different codes, so the pattern accepts
    // either.
    it.each([{}, { refreshToken: 'made-up' }, { refreshToken: 7 }, '[]'])(
      'refuses the refresh %j',
      async (body) => {
        const res = await setup().app.request('/auth/refresh', post(body));
        expect(res.status).toBe(400);
        expect((await json(res)).error.code).toMatch(/^auth\/(invalid-user-token|user-token-expired)$/);
      },
    );
  });
});

describe('the sign-in limits on the whole server', () => {
  it('refuses an ID token older than an hour on the backend paths', async () => {
    const server = testServer();
    const student = server.as('9000000002');
    expect((await student.get('/fetchbanners')).status).toBe(200);
    // Exactly one hour is enough, with no extra millisecond. The 200 before it shows that the same
    // token worked until then.
    server.clock.advance(60 * 60_000);
    expect((await student.get('/fetchbanners')).status).toBe(401);
  });

  it("are reset with the data by the control API's reset", async () => {
    const server = testServer();
    const send = () => server.post('/local/auth/start', { phoneNumber: '+919000000001' });
    for (let i = 0; i < authLimits.sendsPerNumber; i++) await send();
    // The clock is not moved in this test, so the later 200 comes from the reset and not from the
    // hour running out.
    expect((await send()).status).toBe(429);
    await server.post('/local/control/reset', {});
    expect((await send()).status).toBe(200);
  });
});
