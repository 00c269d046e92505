import Database from 'better-sqlite3';
import { clearData, migrate, openDatabase, schemaVersion } from './db';
import { createAuthSchema } from './local/auth';
import { loadSeedSet, writeSeed } from './seed';

describe('database', () => {
  it('migrates a new database to the current version, and does nothing the second time', () => {
    const db = openDatabase(':memory:');
    expect(db.pragma('user_version', { simple: true })).toBe(schemaVersion);
    db.prepare("INSERT INTO meta (key, value) VALUES ('kept', 'yes')").run();
    migrate(db);
    expect(db.prepare("SELECT value FROM meta WHERE key = 'kept'").pluck().get()).toBe('yes');
  });

  it('refuses a database written by a newer server', () => {
    const db = new Database(':memory:');
    db.pragma(`user_version = ${schemaVersion + 1}`);
    expect(() => migrate(db)).toThrow(/newer/);
  });

  it("clears the stand-ins' tables with its own, keeping every table", () => {
    const db = openDatabase(':memory:');
    createAuthSchema(db);
    writeSeed(db, loadSeedSet(), Date.UTC(2025, 5, 2));
    const tables = () => db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all();
    const before = tables();
    db.prepare("INSERT INTO local_auth_send (phone_number, at) VALUES ('+919000000002', 0)").run();
    clearData(db);
    expect(tables()).toEqual(before);
    for (const table of ['students', 'courses', 'local_auth_send']) {
      expect(db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get()).toBe(0);
    }
  });

  it('gives a statement prepared again back in plain row mode, whatever mode its last caller set', () => {
    const db = openDatabase(':memory:');
    db.prepare("INSERT INTO meta (key, value) VALUES ('k', 'v')").run();
    const sql = "SELECT key, value FROM meta WHERE key = 'k'";
    expect(db.prepare(sql).pluck().get()).toBe('k');
    expect(db.prepare(sql).get()).toEqual({ key: 'k', value: 'v' });
    expect(db.prepare(sql).raw().get()).toEqual(['k', 'v']);
    expect(db.prepare(sql).all()).toEqual([{ key: 'k', value: 'v' }]);
    expect(db.prepare(sql).expand().get()).toEqual({ meta: { key: 'k', value: 'v' } });
    expect(db.prepare(sql).get()).toEqual({ key: 'k', value: 'v' });
  });
});
