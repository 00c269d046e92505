export interface LauncherService {
  /** Opens an address in an outside application; resolves false when nothing could open it. */
  openExternal(url: string): Promise<boolean>;
}

// Only addresses another application can sensibly open; never script, data, file or intent addresses.
const openable = new Set(['http:', 'https:', 'mailto:', 'tel:', 'sms:']);

/** The address as an outside application gets it, or null when it is not one to hand out of the app. */
export function openableUrl(url: string): string | null {
  try {
    const parsed = new URL(url, location.href);
    return openable.has(parsed.protocol) ? parsed.href : null;
  } catch {
    return null;
  }
}
