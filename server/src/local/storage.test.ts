import { Hono } from 'hono';
import { resetData } from '../control';
import { openDatabase } from '../db';
import { findStudent, recordDeviceCheck } from '../students';
import { checkedToken } from '../testing';
import { issueToken, localRoutes } from './index';
import { signInForToken } from './auth';
import { checkStoragePath, createStorageSchema, putObject, storageLimits, storageRoutes } from './storage';
import { json, testContext } from './testing';

/** The stand-ins over the demo data, as the server runs them. */
function demoContext() {
  const ctx = { ...testContext(), db: openDatabase(':memory:') };
  resetData(ctx.db, ctx.clock.now());
  return ctx;
}

function setup(ctx = demoContext(), routes = localRoutes(ctx)) {
  // A student signed in as the app does it: past the device check.
  const token = checkedToken(ctx.db, '+919000000002', ctx.clock.now());
  const app = routes;
  const upload = (path: string, bytes: Uint8Array, auth = `Bearer ${token}`, type = 'application/pdf') =>
    app.request(`/storage/v0/b/tarvane-local/o?name=${encodeURIComponent(path)}`, {
      method: 'POST',
      headers: { authorization: auth, 'content-type': type },
      body: bytes,
    });
  createStorageSchema(ctx.db);
  const count = () => ctx.db.prepare('SELECT COUNT(*) FROM local_storage_object').pluck().get() as number;
  // What the tests stored, beside the demo data's files.
  const seeded = count();
  const stored = () => count() - seeded;
  return { ctx, app, token, upload, stored };
}

const text = (t: string) => new TextEncoder().encode(t);
const pdf = text('%PDF-1.7 three pages');
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46]);
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d]);
const page = text('<html><script>alert(localStorage.getItem("tarvane.auth"))</script></html>');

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
    const second = (await json(upload('SWOT/stu_9000000002.pdf', text('%PDF-1.4 again')))).downloadUrl;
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
      headers: { 'content-type': 'application/pdf' },
      body: pdf,
    });
    const { downloadUrl } = await json(res);
    const got = await app.request(downloadUrl.replace('http://localhost/local', ''));
    expect(new Uint8Array(await got.arrayBuffer())).toEqual(pdf);
  });

  it('answers 404 for a wrong download token', async () => {
    const { app, upload } = setup();
    const { downloadUrl } = await json(
      upload('Documents/stu_9000000002_1.jpg', jpeg, undefined, 'image/jpeg'),
    );
    const wrong = downloadUrl.replace(/token=.*$/, 'token=guess').replace('http://localhost/local', '');
    expect((await app.request(wrong)).status).toBe(404);
  });
});

describe('what storage takes and how it serves it', () => {
  const me = 'stu_9000000002';
  it.each([
    ['a page as HTML', `Documents/${me}_x.html`, page, 'text/html'],
    [
      'an SVG picture',
      `Documents/${me}_1.svg`,
      text('<svg xmlns="http://www.w3.org/2000/svg"/>'),
      'image/svg+xml',
    ],
    ['an XHTML page', `Documents/${me}_1.xhtml`, page, 'application/xhtml+xml'],
    ['a ".pdf" name sent as HTML', `SWOT/${me}.pdf`, page, 'text/html'],
    ['a page declared as a PDF', `Assignment/${me}_1_2.pdf`, page, 'application/pdf'],
    ['a page declared as a JPEG', `ProfilePicture/${me}.jpg`, page, 'image/jpeg'],
    ['a PNG declared as a JPEG', `ProfilePicture/${me}.jpg`, png, 'image/jpeg'],
    ['a picture in a folder of PDFs', `Assignment/${me}_1_2.pdf`, jpeg, 'image/jpeg'],
    ['a PDF in a folder of pictures', `Documents/${me}_1.jpg`, pdf, 'application/pdf'],
  ])('refuses %s and stores nothing', async (_name, path, bytes, type) => {
    const { upload, stored } = setup();
    const res = await upload(path, bytes, undefined, type);
    expect(res.status).toBe(403);
    expect((await json(res)).error.code).toBe('storage/unauthorized');
    expect(stored()).toBe(0);
  });

  it.each([
    [`ProfilePicture/${me}.jpg`, jpeg, 'image/jpeg'],
    [`Documents/${me}_2.jpg`, png, 'image/png; charset=binary'],
    [`Assignment/${me}_1_2.pdf`, pdf, 'application/pdf'],
  ])('takes %s and serves it as what it is, never sniffed', async (path, bytes, type) => {
    const { app, upload } = setup();
    const { downloadUrl } = await json(upload(path, bytes, undefined, type));
    const got = await app.request(downloadUrl.replace('http://localhost/local', ''));
    expect(got.headers.get('content-type')).toBe(type.split(';')[0]);
    expect(got.headers.get('x-content-type-options')).toBe('nosniff');
    expect(got.headers.get('content-disposition')).toBeNull();
  });

  it('serves a stored file that is neither a picture nor a PDF as a download, never as a page', async () => {
    const { ctx, app } = setup();
    createStorageSchema(ctx.db);
    const token = putObject(ctx.db, `Documents/${me}_x.html`, page, 'text/html', me, 0);
    const got = await app.request(
      `/storage/v0/b/tarvane-local/o/${encodeURIComponent(`Documents/${me}_x.html`)}?alt=media&token=${token}`,
    );
    expect(got.headers.get('content-type')).toBe('application/octet-stream');
    expect(got.headers.get('content-disposition')).toBe('attachment');
    expect(got.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('takes fixtures only as pictures or PDFs', async () => {
    const { app, stored } = setup();
    const res = await app.request('/control/storage?path=Documents/x.html', {
      method: 'POST',
      headers: { 'content-type': 'text/html' },
      body: page,
    });
    expect(res.status).toBe(400);
    expect(stored()).toBe(0);
  });
});

describe('who may upload, and how much', () => {
  const me = 'stu_9000000002';
  /** A file of `size` bytes that starts as `head` does. */
  const sized = (head: Uint8Array, size: number) => {
    const bytes = new Uint8Array(size);
    bytes.set(head.slice(0, size));
    return bytes;
  };

  it.each([
    {
      name: 'a sign-in that never passed the device check',
      digits: '9000000002',
      token: (ctx: ReturnType<typeof demoContext>) => issueToken(ctx.db, '+919000000002', ctx.clock.now()),
    },
    {
      name: 'a sign-in checked with a device the student is not bound to',
      digits: '9000000004',
      token: (ctx: ReturnType<typeof demoContext>) => {
        const token = issueToken(ctx.db, '+919000000004', ctx.clock.now());
        const { signIn, uid } = signInForToken(ctx.db, token, ctx.clock.now())!;
        expect(findStudent(ctx.db, uid)?.unique_user_id).not.toBe('this-browser');
        recordDeviceCheck(ctx.db, signIn, uid, 'this-browser', ctx.clock.now());
        return token;
      },
    },
  ])('refuses an upload from $name as the backend does, and stores nothing', async ({ digits, token }) => {
    const ctx = demoContext();
    const { upload, stored } = setup(ctx);
    const res = await upload(`SWOT/stu_${digits}.pdf`, pdf, `Bearer ${token(ctx)}`);
    expect(res.status).toBe(403);
    expect((await json(res)).error.code).toBe('storage/unauthorized');
    expect(stored()).toBe(0);
  });

  it('takes a rate of uploads a minute from one student, then 429 and nothing stored, while others upload', async () => {
    const ctx = demoContext();
    const { upload, stored } = setup(ctx);
    for (let i = 0; i < storageLimits.uploadsPerMinute; i++) {
      expect((await upload(`Assignment/${me}_${i}_1.pdf`, pdf)).status).toBe(200);
    }
    const refused = await upload(`Assignment/${me}_x_1.pdf`, pdf);
    expect(refused.status).toBe(429);
    expect((await json(refused)).error.code).toBe('storage/quota-exceeded');
    expect(stored()).toBe(storageLimits.uploadsPerMinute);

    const other = checkedToken(ctx.db, '+919000000003', ctx.clock.now());
    expect((await upload('SWOT/stu_9000000003.pdf', pdf, `Bearer ${other}`)).status).toBe(200);
    ctx.clock.set(ctx.clock.now() + 120_000);
    expect((await upload(`Assignment/${me}_x_1.pdf`, pdf)).status).toBe(200);
  });

  // A total of two files and 100 bytes a student, to show how the total counts.
  const small = { ...storageLimits, filesPerOwner: 2, bytesPerOwner: 100 };
  it.each([
    {
      name: 'a file past the number of files',
      uploads: [
        ['SWOT', 10, 200],
        ['ProfilePicture', 10, 200],
        ['Assignment', 10, 429],
      ],
    },
    {
      name: 'a file past the bytes',
      uploads: [
        ['SWOT', 60, 200],
        ['Assignment', 50, 429],
        ['Assignment', 40, 200],
      ],
    },
    {
      name: 'a file replaced under its name, which counts once',
      uploads: [
        ['SWOT', 60, 200],
        ['SWOT', 90, 200],
        ['SWOT', 60, 200],
        ['Assignment', 40, 200],
      ],
    },
  ] as { name: string; uploads: [string, number, number][] }[])(
    'keeps a student to a total: $name',
    async ({ uploads }) => {
      const ctx = demoContext();
      const { upload } = setup(ctx, new Hono().route('/storage', storageRoutes(ctx, small)));
      const names: Record<string, string> = {
        SWOT: `SWOT/${me}.pdf`,
        ProfilePicture: `ProfilePicture/${me}.jpg`,
        Assignment: `Assignment/${me}_1_2.pdf`,
      };
      const kept = new Map<string, number>();
      for (const [folder, size, status] of uploads) {
        const bytes = sized(folder === 'ProfilePicture' ? jpeg : pdf, size);
        const type = folder === 'ProfilePicture' ? 'image/jpeg' : 'application/pdf';
        const res = await upload(names[folder], bytes, undefined, type);
        expect(res.status, `${folder} of ${size} bytes`).toBe(status);
        if (status === 200) kept.set(names[folder], size);
      }
      const rows = ctx.db
        .prepare('SELECT path, length(bytes) AS size FROM local_storage_object WHERE owner = ? ORDER BY path')
        .all(me);
      expect(rows).toEqual(
        [...kept].sort(([a], [b]) => a.localeCompare(b)).map(([path, size]) => ({ path, size })),
      );
    },
  );
});
