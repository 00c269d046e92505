import { uidForToken } from './auth';
import { localRoutes } from './index';
import { json, post, testContext } from './testing';

function setup() {
  const ctx = testContext();
  return { ctx, app: localRoutes(ctx) };
}

async function start(app: ReturnType<typeof localRoutes>, phoneNumber: unknown) {
  return app.request('/auth/start', post({ phoneNumber }));
}

describe('local phone sign-in', () => {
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
    const wrong = await app.request('/auth/confirm', post({ verificationId, code: '111111' }));
    expect(wrong.status).toBe(400);
    expect((await json(wrong)).error.code).toBe('auth/invalid-verification-code');

    expect((await app.request('/auth/confirm', post({ verificationId, code: '222222' }))).status).toBe(200);
    const again = await app.request('/auth/confirm', post({ verificationId, code: '222222' }));
    expect((await json(again)).error.code).toBe('auth/invalid-verification-id');
  });

  it('answers a malformed body with a 400', async () => {
    const { app } = setup();
    expect((await app.request('/auth/start', post('{not json'))).status).toBe(400);
    expect((await app.request('/auth/confirm', post({ verificationId: 1 }))).status).toBe(400);
  });

  it('forgets the token at sign-out, and knows no made-up token', async () => {
    const { ctx, app } = setup();
    const { verificationId } = await json(start(app, '+919000000003'));
    const { idToken } = await json(app.request('/auth/confirm', post({ verificationId, code: '333333' })));
    expect(uidForToken(ctx.db, 'made-up')).toBeNull();
    expect(uidForToken(ctx.db, '')).toBeNull();
    await app.request('/auth/signout', post({}, { authorization: `Bearer ${idToken}` }));
    expect(uidForToken(ctx.db, idToken)).toBeNull();
  });
});
