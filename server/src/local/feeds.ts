// Events of one database's stand-ins (document writes, ended sign-ins, sent pushes): one emitter per database and
// kind, so that a test's fresh database never hears another's.
import type Database from 'better-sqlite3';
import { EventEmitter } from 'node:events';

/** A function giving each database its own emitter of one kind. */
export function feedPerDatabase(): (db: Database.Database) => EventEmitter {
  const feeds = new WeakMap<Database.Database, EventEmitter>();
  return (db) => {
    let feed = feeds.get(db);
    if (!feed) {
      feed = new EventEmitter();
      feed.setMaxListeners(0);
      feeds.set(db, feed);
    }
    return feed;
  };
}
