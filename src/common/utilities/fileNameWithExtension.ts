const units = ['b', 'kb', 'mb', 'gb', 'tb'];

/** The plain base name of a decoded name: no directory parts, no "." or ".." segments. */
function baseName(name: string): string {
  const parts = name.split(/[/\\]/).filter((p) => p !== '' && p !== '.' && p !== '..');
  return parts.at(-1) ?? '';
}

export class FileNameWithExtension {
  /** The file name of a storage download address, e.g. "12_3_4.pdf" of ".../o/Assignment%2F12_3_4.pdf?alt=...". */
  static getFileNameWithExt(url: string): string {
    const match = /.+(\/|%2F)(.+)\?.+/.exec(url);
    if (!match) return '';
    let name = match[2];
    try {
      name = decodeURIComponent(name);
    } catch {
      // a stray "%" stays as it is
    }
    // A name that comes from outside is shown and saved: never let it name a directory.
    return /[/\\]|\.\./.test(name) ? baseName(name) : name;
  }

  /** The size of the file at an address, as "500 b", "2 kb", "1 mb"... ("0 kb" for no address). */
  static async getFileSize(url: string): Promise<string> {
    if (url === '') return '0 kb';
    const res = await fetch(url, { method: 'HEAD' });
    return FileNameWithExtension.formatSize(Number(res.headers.get('content-length') ?? 0));
  }

  static formatSize(bytes: number): string {
    if (!Number.isFinite(bytes) || bytes <= 0) return '0 b';
    let i = 0;
    while (i < units.length - 1 && bytes >= 1024 ** (i + 1)) i++;
    return `${Math.round(bytes / 1024 ** i)} ${units[i]}`;
  }
}
