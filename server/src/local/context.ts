import type Database from 'better-sqlite3';

/** What the cloud stand-ins share with the rest of the local server. */
export interface LocalContext {
  db: Database.Database;
  /** Every server-side time comes from here, so tests can move it. */
  clock: { now(): number };
  /** The control routes under "/control" exist only in test mode. */
  testMode: boolean;
  /**
   * The server's own address as its clients reach it ("http://127.0.0.1:8080"), from its settings: absolute
   * addresses in replies are built on it, never on the Host header a client sends.
   */
  origin(): string;
  /** The origin of the stand-ins of outside pages, when they are served on one of their own. */
  pagesOrigin?(): string;
  /** Runs a hook after the data has been reset under running listeners (test mode). */
  onReset?(hook: () => void): void;
}
