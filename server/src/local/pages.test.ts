/*
 * Requests go straight to the app that localRoutes builds, with no server listening. The tests
 * cover the plain HTML pages, the escaping of text taken from the address, the PDF question sheet
 * and the 404 for unknown names. A fresh context is made for each test, and status, headers and
 * body are checked as a browser would receive them.
 */
import { PDFDocument } from 'pdf-lib';
import { localRoutes } from './index';
import { testContext } from './testing';

describe('stand-ins for outside pages', () => {
  it.each([
    ['/pages/current-affairs', 'Current Affairs'],
    ['/pages/blogs', 'Blogs'],
    ['/player/video/103000000', 'Video 103000000'],
  ])('%s shows %s', async (path, text) => {
    const res = await localRoutes(testContext()).request(path);
    expect(res.headers.get('content-type')).toContain('text/html');
    expect(await res.text()).toContain(text);
  });

  // The slash of the closing tag is sent as %2F, so splitting the path on "/" leaves the whole
  // text in one last segment.
  it('escapes what the address puts on the player page', async () => {
    const res = await localRoutes(testContext()).request('/player/%3Cscript%3Ealert(1)%3C%2Fscript%3E');
    const html = await res.text();
    expect(html).not.toContain('<script>');
    expect(res.headers.get('content-security-policy')).toContain("default-src 'none'");
  });

  it('serves the question sheet as a one-page PDF with its size', async () => {
    const app = localRoutes(testContext());
    const res = await app.request('/files/swot-question-sheet.pdf');
    const bytes = new Uint8Array(await res.arrayBuffer());
    expect((await PDFDocument.load(bytes)).getPageCount()).toBe(1);
    // The length must match the bytes that GET really sent, although HEAD itself carries no body.
    const head = await app.request('/files/swot-question-sheet.pdf', { method: 'HEAD' });
    expect(head.headers.get('content-length')).toBe(String(bytes.length));
  });

  // Apart from 'elsewhere', these names are inherited by ordinary objects, so a plain pages[name]
  // lookup would find something for them.
  it.each(['elsewhere', 'constructor', '__proto__', 'toString'])('knows no other page (%s)', async (name) => {
    expect((await localRoutes(testContext()).request(`/pages/${name}`)).status).toBe(404);
  });
});
