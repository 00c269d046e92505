// File names and sizes of attachments, from their download addresses.
const namePattern = /.+(\/|%2F)(.+)\?.+/;
const units = ['b', 'kb', 'mb', 'gb', 'tb'];

export const FileNameWithExtension = {
  /** The last path segment before the query, percent-escapes decoded; throws when the address has none. */
  getFileNameWithExt(url: string): string {
    const match = namePattern.exec(url);
    if (!match) throw new Error(`No file name in ${url}`);
    return decodeURIComponent(match[2]);
  },

  /** "2 kb" from the reply's "content-length" to a HEAD request; the empty address gives "0 kb". */
  async getFileSize(url: string): Promise<string> {
    if (url === '') return '0 kb';
    const res = await fetch(url, { method: 'HEAD', cache: 'no-store' });
    if (!res.ok) throw new Error(`HEAD failed with status ${res.status}`);
    const header = res.headers.get('content-length');
    const n = header === null || header.trim() === '' ? NaN : Number(header);
    if (!Number.isInteger(n) || n <= 0) throw new Error(`No usable length: ${header}`);
    const i = Math.floor(Math.log(n) / Math.log(1024));
    return `${Math.round(n / 1024 ** i)} ${units[i]}`;
  },
};
