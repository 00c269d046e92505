import type Database from 'better-sqlite3';
import type { LocalContext } from './local/context';
import type { Clock } from './clock';

/** One request as the server received it (test mode only). */
export interface RecordedRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  /** The JSON body, the text of another text body, or null. */
  body: unknown;
  /** Server time when it arrived (epoch ms). */
  time: number;
}

/** A reply that a test has put in place of the real one. */
export interface ScriptedReply {
  status?: number;
  body?: unknown;
  /** Raw body text, sent instead of JSON. */
  text?: string;
  delayMs?: number;
  /** Closes the connection without any reply. */
  drop?: boolean;
}

/** What every route of the server shares: the database, the clock, and the test-mode request log. */
export interface ServerContext extends LocalContext {
  db: Database.Database;
  clock: Clock;
  testMode: boolean;
  requests: RecordedRequest[];
  /** Scripted replies by "METHOD path" (or "* path" for any method), used in order. */
  scripts: Map<string, ScriptedReply[]>;
  /** Called after the database has been reset, for state kept outside it. */
  onReset(hook: () => void): void;
}
