import { services } from '../../platform/services';

// A link in backend HTML may name any scheme; only web pages, mail and calls leave the app from here.
const linkSchemes = new Set(['http:', 'https:', 'mailto:', 'tel:']);

function scheme(url: string): string | null {
  try {
    return new URL(url, globalThis.location?.href).protocol;
  } catch {
    return null;
  }
}

/** A link tapped in an HTML view opens once, outside the app; a link nothing can open fails quietly. */
export async function openHtmlLink(url: string): Promise<void> {
  const allowed = linkSchemes.has(scheme(url) ?? '');
  if (!allowed || !(await services.launcher.openExternal(url))) throw new Error(`Could not launch ${url}`);
}
