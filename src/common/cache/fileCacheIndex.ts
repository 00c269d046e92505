// The index of downloaded files: which address is kept under which file, and for how long.
// The table is a cache: losing it (or the files) only means downloading again.
import type { Database } from '@sqlite.org/sqlite-wasm';

export const cacheSchemaVersion = 1;
/** A kept file is trusted this long after its download, then fetched again. */
export const stalePeriodMs = 30 * 24 * 60 * 60 * 1000;
/** At most this many files are kept; the least recently used go first. */
export const maxCacheObjects = 200;

export interface CacheEntry {
  url: string;
  /** File name inside the cache folder. */
  relativePath: string;
  mimeType: string;
  length: number;
  validTill: number;
  touched: number;
}

function toEntry(row: Record<string, unknown> | undefined): CacheEntry | undefined {
  if (row === undefined) return undefined;
  return {
    url: String(row.url),
    relativePath: String(row.relativePath),
    mimeType: String(row.mimeType),
    length: Number(row.length),
    validTill: Number(row.validTill),
    touched: Number(row.touched),
  };
}

export class FileCacheIndex {
  constructor(private readonly db: Database) {
    this.migrate();
  }

  private migrate(): void {
    const version = Number(this.db.selectValue('PRAGMA user_version') ?? 0);
    if (version === cacheSchemaVersion) return;
    // Older or unknown layouts are simply dropped: everything here can be downloaded again.
    this.db.transaction((db) => {
      db.exec('DROP TABLE IF EXISTS cacheObject');
      db.exec(`CREATE TABLE cacheObject (
        url TEXT PRIMARY KEY NOT NULL,
        relativePath TEXT NOT NULL UNIQUE,
        mimeType TEXT NOT NULL,
        length INTEGER NOT NULL,
        validTill INTEGER NOT NULL,
        touched INTEGER NOT NULL
      )`);
      db.exec('CREATE INDEX cacheObjectTouched ON cacheObject (touched)');
      db.exec(`PRAGMA user_version = ${cacheSchemaVersion}`);
    });
  }

  /** A fresh entry for the address (marked as used now), or undefined when none is kept or it went stale. */
  lookup(url: string, now: number): CacheEntry | undefined {
    const entry = toEntry(this.db.selectObject('SELECT * FROM cacheObject WHERE url = ?', [url]));
    if (entry === undefined || entry.validTill <= now) return undefined;
    this.db.exec('UPDATE cacheObject SET touched = ? WHERE url = ?', { bind: [now, url] });
    return { ...entry, touched: now };
  }

  /** The entry for the address whatever its age (to find the file to delete). */
  find(url: string): CacheEntry | undefined {
    return toEntry(this.db.selectObject('SELECT * FROM cacheObject WHERE url = ?', [url]));
  }

  /**
   * Records a newly written file for the address, replacing an older one, and trims the index.
   * Returns the file names that are no longer indexed and should be deleted.
   */
  record(url: string, relativePath: string, mimeType: string, length: number, now: number): string[] {
    const orphans: string[] = [];
    this.db.transaction((db) => {
      const previous = this.find(url);
      if (previous !== undefined && previous.relativePath !== relativePath)
        orphans.push(previous.relativePath);
      db.exec(
        `INSERT INTO cacheObject (url, relativePath, mimeType, length, validTill, touched)
         VALUES (?, ?, ?, ?, ?, ?)
         ON CONFLICT(url) DO UPDATE SET relativePath = excluded.relativePath, mimeType = excluded.mimeType,
           length = excluded.length, validTill = excluded.validTill, touched = excluded.touched`,
        { bind: [url, relativePath, mimeType, length, now + stalePeriodMs, now] },
      );
      const expired = db.selectValues('SELECT relativePath FROM cacheObject WHERE validTill <= ?', [now]);
      db.exec('DELETE FROM cacheObject WHERE validTill <= ?', { bind: [now] });
      const surplus = db.selectValues(
        'SELECT relativePath FROM cacheObject ORDER BY touched DESC, rowid DESC LIMIT -1 OFFSET ?',
        [maxCacheObjects],
      );
      for (const path of surplus) db.exec('DELETE FROM cacheObject WHERE relativePath = ?', { bind: [path] });
      for (const path of [...expired, ...surplus]) orphans.push(String(path));
    });
    return orphans;
  }

  /** Forgets the address; returns its file name when one was indexed. */
  remove(url: string): string | undefined {
    const entry = this.find(url);
    if (entry === undefined) return undefined;
    this.db.exec('DELETE FROM cacheObject WHERE url = ?', { bind: [url] });
    return entry.relativePath;
  }
}
