import type Database from 'better-sqlite3';

/** What the cloud stand-ins share with the rest of the local server. */
export interface LocalContext {
  db: Database.Database;
  /** Every server-side time comes from here, so tests can move it. */
  clock: { now(): number };
  /** The control routes under "/control" exist only in test mode. */
  testMode: boolean;
  /** Runs a hook after the data has been reset under running listeners (test mode). */
  onReset?(hook: () => void): void;
}
