import { issueToken, localRoutes } from './index';
import { checkStoragePath } from './storage';
import { json, testContext } from './testing';

function setup() {
  const ctx = testContext();
  const token = issueToken(ctx.db, '+919000000002', ctx.clock.now());
  const app = localRoutes(ctx);
  const upload = (path: string, bytes: Uint8Array, auth = `Bearer ${token}`) =>
    app.request(`/storage/v0/b/tarvane-local/o?name=${encodeURIComponent(path)}`, {
      method: 'POST',
      headers: { authorization: auth, 'content-type': 'application/pdf' },
      body: bytes,
    });
  return { app, upload };
}

const pdf = new TextEncoder().encode('%PDF-1.7 three pages');

describe('file storage', () => {
  it('uploads and reads back through a download address of the cloud shape', async () => {
    const { app, upload } = setup();
    const res = await upload('Assignment/stu_9000000002_3_4.pdf', pdf);
    expect(res.status).toBe(200);
    const { downloadUrl } = await json(res);
    expect(downloadUrl).toMatch(
      /^http:\/\/localhost\/local\/storage\/v0\/b\/tarvane-local\/o\/Assignment%2Fstu_9000000002_3_4\.pdf\?alt=media&token=[0-9a-f-]{36}$/,
    );
    const address = downloadUrl.replace('http://localhost/local', '');
    const got = await app.request(address);
    expect(got.headers.get('content-type')).toBe('application/pdf');
    expect(new Uint8Array(await got.arrayBuffer())).toEqual(pdf);
    const head = await app.request(address, { method: 'HEAD' });
    expect([head.status, head.headers.get('content-length')]).toEqual([200, String(pdf.length)]);
  });

  it('gives a new address on a second upload and retires the old one', async () => {
    const { app, upload } = setup();
    const first = (await json(upload('SWOT/stu_9000000002.pdf', pdf))).downloadUrl;
    const second = (await json(upload('SWOT/stu_9000000002.pdf', new Uint8Array([1])))).downloadUrl;
    expect(second).not.toBe(first);
    expect((await app.request(first.replace('http://localhost/local', ''))).status).toBe(404);
    expect((await app.request(second.replace('http://localhost/local', ''))).status).toBe(200);
  });

  it.each([
    ['a forged credential', 'ProfilePicture/stu_9000000002.jpg', 'Bearer forged', 401],
    ['a file of another student', 'ProfilePicture/stu_9000000003.jpg', undefined, 403],
    ['a name that only starts like the id', 'ProfilePicture/stu_90000000021.jpg', undefined, 403],
    ['an unknown folder', 'Other/stu_9000000002.jpg', undefined, 400],
  ])('refuses an upload with %s', async (_name, path, auth, status) => {
    expect((await setup().upload(path, pdf, auth)).status).toBe(status);
  });

  it.each([
    ['Documents/../secret'],
    ['Documents/..'],
    ['/etc/passwd'],
    ['Documents/a/b.jpg'],
    ['Documents/'],
    ['Documents\\..\\x'],
    ['Documents/.hidden'],
  ])('keeps %j inside its folder by refusing it', (path) => {
    expect(checkStoragePath(path)).toBeNull();
  });

  it('takes a fixture file through the control route without a sign-in', async () => {
    const { app } = setup();
    const res = await app.request('/control/storage?path=Documents/sample.pdf', {
      method: 'POST',
      body: pdf,
    });
    const { downloadUrl } = await json(res);
    const got = await app.request(downloadUrl.replace('http://localhost/local', ''));
    expect(new Uint8Array(await got.arrayBuffer())).toEqual(pdf);
  });

  it('answers 404 for a wrong download token', async () => {
    const { app, upload } = setup();
    const { downloadUrl } = await json(upload('Documents/stu_9000000002_1.jpg', pdf));
    const wrong = downloadUrl.replace(/token=.*$/, 'token=guess').replace('http://localhost/local', '');
    expect((await app.request(wrong)).status).toBe(404);
  });
});
