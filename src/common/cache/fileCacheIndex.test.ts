/*
 * Runs FileCacheIndex on a real SQLite database in memory, new for every test. File names are made
 * up, since the index only records them and never touches files. Times are passed in as plain
 * numbers, so staleness and order of use need no fake clock.
 */
import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import { FileCacheIndex, maxCacheObjects, stalePeriodMs } from './fileCacheIndex';

let db: Database;
beforeEach(async () => {
  const sqlite3 = await sqlite3InitModule();
  db = new sqlite3.oo1.DB(':memory:');
});
afterEach(() => db.close());

const t0 = Date.UTC(2025, 0, 1);

describe('FileCacheIndex', () => {
  it('finds a recorded file until it goes stale', () => {
    const index = new FileCacheIndex(db);
    index.record('https://x/a.png', 'f1', 'image/png', 10, t0);
    expect(index.lookup('https://x/a.png', t0 + stalePeriodMs - 1)).toMatchObject({
      relativePath: 'f1',
      length: 10,
    });
    // validTill is t0 + stalePeriodMs, and lookup wants it later than now, so the entry ends
    // exactly at that moment.
    expect(index.lookup('https://x/a.png', t0 + stalePeriodMs)).toBeUndefined();
    expect(index.lookup('https://x/other.png', t0)).toBeUndefined();
  });

  it('replacing a file returns the old file for deletion', () => {
    const index = new FileCacheIndex(db);
    index.record('u', 'old', 'image/png', 1, t0);
    expect(index.record('u', 'new', 'image/png', 2, t0 + 1)).toEqual(['old']);
    expect(index.lookup('u', t0 + 2)?.relativePath).toBe('new');
  });

  it('evicts the least recently used beyond its limit, counting lookups as use', () => {
    const index = new FileCacheIndex(db);
    for (let i = 0; i < maxCacheObjects; i++) index.record(`u${i}`, `f${i}`, 'image/png', 1, t0 + i);
    index.lookup('u0', t0 + maxCacheObjects); // u0 is now the most recent; u1 the oldest
    // This makes 201 entries. Sorted by last use, u1 (t0 + 1) comes last and falls beyond the
    // limit of 200.
    expect(index.record('extra', 'fx', 'image/png', 1, t0 + maxCacheObjects + 1)).toEqual(['f1']);
    expect(index.find('u0')).toBeDefined();
    expect(index.find('u1')).toBeUndefined();
  });

  it('drops stale entries when recording and hands back their files', () => {
    const index = new FileCacheIndex(db);
    index.record('old', 'f-old', 'image/png', 1, t0);
    expect(index.record('fresh', 'f-new', 'image/png', 1, t0 + stalePeriodMs)).toEqual(['f-old']);
  });

  it('keeps its table across reopening and replaces a table of another layout', () => {
    new FileCacheIndex(db).record('u', 'f', 'application/pdf', 3, t0);
    expect(new FileCacheIndex(db).find('u')?.mimeType).toBe('application/pdf');

    // Setting user_version to 0 makes the next constructor see another layout; with 1 it would
    // keep the table with the single column x.
    db.exec('DROP TABLE cacheObject; CREATE TABLE cacheObject (x); PRAGMA user_version = 0');
    const index = new FileCacheIndex(db);
    index.record('u', 'f', 'image/png', 1, t0);
    expect(index.find('u')?.relativePath).toBe('f');
  });

  it('remove forgets the address and names its file', () => {
    const index = new FileCacheIndex(db);
    index.record('u', 'f', 'image/png', 1, t0);
    expect(index.remove('u')).toBe('f');
    expect(index.remove('u')).toBeUndefined();
  });
});
