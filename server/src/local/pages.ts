// Stand-ins for the outside pages the app opens: the institute's web pages, the video host's player and the
// SWOT question sheet. Plain and offline, so a local build has no dead links.
import { Hono } from 'hono';
import { PDFDocument, StandardFonts } from 'pdf-lib';

/**
 * Keys are the last segment of the address and values the heading shown. A new entry is served at
 * /pages/ plus its key with no other change.
 */
const pages: Record<string, string> = {
  'current-affairs': 'Current Affairs',
  'youtube-videos': 'YouTube Videos',
  'study-material': 'Study Material',
  blogs: 'Blogs',
};

/**
 * Replaces in one pass, so the "&" of a reference just written is not escaped again: "<" becomes
 * "&#60;". Quotes are covered too, which keeps the result usable inside an attribute.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

/**
 * Takes raw text and escapes both arguments itself. A caller that escapes first would make the
 * reader see the references instead of the characters.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(title)}</title>
<style>body{margin:0;font-family:sans-serif;background:#15162B;color:#fff;display:flex;min-height:100vh;
align-items:center;justify-content:center;text-align:center;padding:16px;box-sizing:border-box}</style>
</head><body><main><h1>${escapeHtml(title)}</h1><p>${escapeHtml(body)}</p></main></body></html>`;
}

/**
 * The order here gives the printed numbers. The sheet leaves 160 points for each question, so a
 * fifth would start at y = 80 and a sixth would fall below the page.
 */
const questions = [
  'What are your strengths as an aspirant?',
  'Which subjects or habits hold you back?',
  'What opportunities can you use in the coming months?',
  'What could stop you from reaching your exam goal?',
];

/**
 * Holds the promise and not the finished bytes, so requests that arrive while the sheet is being
 * built wait for the same build.
 */
let questionSheet: Promise<Uint8Array> | null = null;

async function makeQuestionSheet(): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  const font = await pdf.embedFont(StandardFonts.Helvetica);
  const bold = await pdf.embedFont(StandardFonts.HelveticaBold);
  // An A4 page in points. PDF measures y from the bottom edge, so lower values sit further down.
  const sheet = pdf.addPage([595.2756, 841.8898]);
  sheet.drawText('SWOT Question Sheet', { x: 56.69, y: 770, size: 20, font: bold });
  // The four questions start at y = 720, 560, 400 and 240, with the space between them left for
  // answers.
  questions.forEach((q, i) =>
    sheet.drawText(`${i + 1}. ${q}`, { x: 56.69, y: 720 - i * 160, size: 12, font }),
  );
  return pdf.save();
}

/**
 * The policy blocks scripts and everything loaded from elsewhere. Inline styles are let through
 * because page() carries its style sheet in the head.
 */
const pageHeaders = {
  'content-type': 'text/html; charset=utf-8',
  'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'",
};

/** The stand-ins of outside pages, served on an origin of their own as the real ones are. */
export function standInPages(): Hono {
  const app = new Hono();

  app.get('/pages/:name', (c) => {
    const name = c.req.param('name');
    if (!Object.hasOwn(pages, name)) return c.notFound();
    const title = pages[name];
    return c.body(page(title, 'This page is served by the local server.'), 200, pageHeaders);
  });

  app.get('/meet/:id', (c) =>
    c.body(page('Mentor meeting', `Meeting ${c.req.param('id')}`), 200, pageHeaders),
  );

  app.get('/player/*', (c) => {
    // The player's address ends in "/video/" and the video's id.
    const last = c.req.path.split('/').pop() ?? '';
    let video = last;
    try {
      video = decodeURIComponent(last);
    } catch {
      // shown as it came
    }
    return c.body(page('Video player', `Video ${video}`), 200, pageHeaders);
  });

  return app;
}

/** The paths of the stand-in pages under the local services. */
export const standInPaths = ['/pages/*', '/meet/*', '/player/*'];

/**
 * The stand-in pages: on the server's own origin they answer with their address on the pages origin (a page
 * framed by the app must not share the app's origin, where its storage and credential live).
 */
export function pagesRoutes(pagesOrigin?: () => string): Hono {
  const app = new Hono();
  if (pagesOrigin) {
    for (const path of standInPaths) {
      app.get(path, (c) => c.redirect(`${pagesOrigin()}${c.req.path}`, 302));
    }
  } else {
    app.route('/', standInPages());
  }

  app.on(['GET', 'HEAD'], '/files/swot-question-sheet.pdf', async (c) => {
    questionSheet ??= makeQuestionSheet();
    const bytes = await questionSheet;
    const headers = { 'content-type': 'application/pdf', 'content-length': String(bytes.length) };
    if (c.req.method === 'HEAD') return c.body(null, 200, headers);
    return c.body(new Uint8Array(bytes), 200, headers);
  });

  return app;
}

/** The server of the pages origin: the stand-in pages under "/local", nothing else. */
export function pagesApp(): Hono {
  const app = new Hono();
  app.use('*', async (c, next) => {
    await next();
    c.header('Referrer-Policy', 'strict-origin-when-cross-origin');
    c.header('X-Content-Type-Options', 'nosniff');
  });
  app.route('/local', standInPages());
  app.get('/healthz', (c) => c.json({ ok: true }));
  return app;
}
