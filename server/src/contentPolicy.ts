// The content security policy of the app's pages: scripts, styles and fonts of the app's own origin only;
// pictures, media and connections of it and of the address the server builds its replies' addresses on; frames
// of the addresses the app really shows (the stand-in pages' origin and what the build was configured to frame);
// no framing of the app by anyone, and no full address handed to other sites.
import { readFileSync } from 'node:fs';
import path from 'node:path';

/** What a build reaches beyond its own origin, by its settings: written by the build beside its pages. */
export interface BuildOrigins {
  connect: string[];
  frame: string[];
  img: string[];
  script: string[];
}

export const buildOriginsFile = 'content-origins.json';

const none: BuildOrigins = { connect: [], frame: [], img: [], script: [] };

// A source the build names: an http(s) origin, or one with a path or a "*." host (the cloud's own hosts).
const sourcePattern = /^https?:\/\/(\*\.)?[a-z0-9.-]+(:\d+)?(\/[A-Za-z0-9._~/-]*)?$/;

/** The build's origins, or none for a build without the file; a source of another shape is left out. */
export function readBuildOrigins(distDir: string | undefined): BuildOrigins {
  if (!distDir) return none;
  let raw: unknown;
  try {
    raw = JSON.parse(readFileSync(path.join(distDir, buildOriginsFile), 'utf8'));
  } catch {
    return none;
  }
  const list = (key: keyof BuildOrigins) => {
    const value = (raw as Record<string, unknown> | null)?.[key];
    return Array.isArray(value)
      ? value.filter((v): v is string => typeof v === 'string' && sourcePattern.test(v))
      : [];
  };
  return { connect: list('connect'), frame: list('frame'), img: list('img'), script: list('script') };
}

const emptyStyleHash = 'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU=';

/**
 * `ownOrigin` is the address the server builds the absolute addresses of its replies on (pictures, PDFs, files):
 * a page opened at another address of the same server (localhost for 127.0.0.1, a desktop beside a phone's LAN
 * address) loads them from there.
 */
export function contentPolicy(
  build: BuildOrigins,
  pagesOrigin: string | undefined,
  ownOrigin?: string,
): string {
  const join = (...sources: (string | undefined)[]) =>
    [...new Set(sources.filter((s): s is string => !!s))].join(' ');
  return [
    "default-src 'self'",
    // The scanner compiles OpenCV's WebAssembly.
    `script-src ${join("'self'", "'wasm-unsafe-eval'", ...build.script)}`,
    // The one-time code field's library adds an empty style element and fills it through the CSSOM.
    `style-src 'self' '${emptyStyleHash}'`,
    "font-src 'self'",
    // Pictures cached on the device are shown from blob: addresses, small ones come as data: addresses.
    `img-src ${join("'self'", ownOrigin, 'data:', 'blob:', ...build.img)}`,
    // The PDF viewer reads files the app holds as blob: addresses; OpenCV's WebAssembly comes as a data: one.
    `connect-src ${join("'self'", ownOrigin, 'blob:', 'data:', ...build.connect)}`,
    // The PDF renderer's worker, and the app's service worker.
    "worker-src 'self' blob:",
    `frame-src ${join("'self'", pagesOrigin, ...build.frame)}`,
    `media-src ${join("'self'", ownOrigin, 'blob:')}`,
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}
