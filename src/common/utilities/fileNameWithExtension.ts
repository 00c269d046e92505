// File names and sizes of attachments and uploads, from their download addresses.
const namePattern = /.+(\/|%2F)(.+)\?.+/;
const units = ['b', 'kb', 'mb', 'gb', 'tb'];

/** The plain base name of a decoded name: no directory parts, no "." or ".." segments. */
function baseName(name: string): string {
  const parts = name.split(/[/\\]/).filter((p) => p !== '' && p !== '.' && p !== '..');
  return parts.at(-1) ?? '';
}

export const FileNameWithExtension = {
  /**
   * The last path segment before the query, percent-escapes decoded; throws when the address has none. A name
   * from outside is shown and saved, so one that would name a directory is cut to its base name.
   */
  getFileNameWithExt(url: string): string {
    const match = namePattern.exec(url);
    if (!match) throw new Error(`No file name in ${url}`);
    let name = match[2];
    try {
      name = decodeURIComponent(name);
    } catch {
      // a stray "%" stays as it is
    }
    const plain = /[/\\]|\.\./.test(name) ? baseName(name) : name;
    if (plain === '') throw new Error(`No file name in ${url}`);
    return plain;
  },

  /** "2 kb" from the reply's "content-length" to a HEAD request; the empty address gives "0 kb". */
  async getFileSize(url: string): Promise<string> {
    if (url === '') return '0 kb';
    const res = await fetch(url, { method: 'HEAD', cache: 'no-store' });
    if (!res.ok) throw new Error(`HEAD failed with status ${res.status}`);
    const header = res.headers.get('content-length');
    const n = header === null || header.trim() === '' ? NaN : Number(header);
    if (!Number.isInteger(n) || n <= 0) throw new Error(`No usable length: ${header}`);
    let i = 0;
    while (i < units.length - 1 && n >= 1024 ** (i + 1)) i++;
    return `${Math.round(n / 1024 ** i)} ${units[i]}`;
  },
};
