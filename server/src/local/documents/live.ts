// Live queries and live documents, shared by everyone who listens to the same one: each is read again only for a
// write that can change what it shows, and its snapshot is serialised once for all its listeners. A listener's
// stream ends with its sign-in: at sign-out, at a refused device check, and once its ID token has expired (the
// client opens it again with a fresh token, as it does with the cloud database). What one student holds open is
// bounded, so that no member can make the server hold more than a little memory.
import type Database from 'better-sqlite3';
import { signInEndings } from '../auth';
import type { LocalContext } from '../context';
import { changesReaders, checkQuery, checkReadDoc, sameForEveryReader } from './rules';
import {
  changeFeed,
  DocumentsError,
  matchesQuery,
  queryOrder,
  readDoc,
  runQuery,
  type DocChange,
  type DocSnapshot,
  type QuerySpec,
} from './store';

/** What one student's live queries and documents may make the server hold. */
export const liveLimits = {
  /** Open listeners; the cloud advises no more than 100 a client, and a browser holds a handful. */
  listenersPerStudent: 100,
  /** The snapshots they hold, together (bytes of the frames sent). */
  heldBytesPerStudent: 8 * 1024 * 1024,
};

/** One open stream of a live query or document. */
export interface Listener {
  uid: string;
  signIn: string;
  /** When the listener's ID token expires (epoch ms, the server's clock). */
  expiresAt: number;
  /** Sends a snapshot frame; one not yet written is replaced by a newer one. */
  send(frame: Uint8Array): void;
  /** Sends a last frame (an error) and ends the stream. */
  fail(frame: Uint8Array): void;
  /** Ends the stream without a word: the client opens it again. */
  end(): void;
}

const frameOf = (event: string, data: string) => Buffer.from(`event: ${event}\ndata: ${data}\n\n`);

const heldTooMuch = () =>
  new DocumentsError(
    'resource-exhausted',
    'This user holds too many live queries, or too large ones; close some, or ask for fewer documents.',
  );

export function errorFrame(e: unknown): Uint8Array {
  const error = e instanceof DocumentsError ? e : new DocumentsError('failed-precondition', String(e));
  return frameOf('error', JSON.stringify({ code: error.code, message: error.message }));
}

interface Watch {
  key: string;
  /** The collection whose writes can change it. */
  collection: string;
  /** Its collection or document path: access to it may change with the document above it. */
  scope: string;
  /** A document's access depends on the document itself, so it is checked at every snapshot. */
  checkEachSnapshot: boolean;
  listeners: Set<Listener>;
  /** The latest snapshot as sent; kept once for every listener (and compared, rather than its text kept too). */
  frame: Buffer;
  affectedBy(change: DocChange): boolean;
  /** Reads it afresh: the snapshot's text. */
  read(): string;
  /** Throws when the listener may no longer read it. */
  allow(listener: Listener): void;
}

type WatchSpec = Pick<
  Watch,
  'key' | 'collection' | 'scope' | 'checkEachSnapshot' | 'affectedBy' | 'read' | 'allow'
>;

function queryWatch(db: Database.Database, spec: QuerySpec, uid: string): WatchSpec {
  // A group's messages read the same for every member; other answers are each reader's own.
  const shared = sameForEveryReader(spec);
  const visible = shared ? () => true : checkQuery(db, uid, spec);
  const order = queryOrder(spec);
  // Of the answer only what decides whether a write can change it: its documents' paths and its last document.
  let paths = new Set<string>();
  let last: DocSnapshot | undefined;
  return {
    key: `query ${JSON.stringify(spec)}${shared ? '' : ` ${uid}`}`,
    collection: spec.collection,
    scope: spec.collection,
    checkEachSnapshot: false,
    affectedBy(change) {
      if (change.collection !== spec.collection) return false;
      if (paths.has(change.path)) return true;
      const candidate: DocSnapshot = {
        id: change.path.slice(change.path.lastIndexOf('/') + 1),
        path: change.path,
        exists: true,
        data: change.after,
      };
      if (!matchesQuery(spec, change.after) || !visible(candidate)) return false;
      // A full answer changes only for a document that sorts before its last one.
      return spec.limit === undefined || paths.size < spec.limit || order(candidate, last!) < 0;
    },
    read() {
      const docs = runQuery(db, spec).filter(visible);
      paths = new Set(docs.map((d) => d.path));
      last = docs.at(-1);
      return JSON.stringify({ docs });
    },
    allow: (listener) => void checkQuery(db, listener.uid, spec),
  };
}

function docWatch(db: Database.Database, path: string): WatchSpec {
  let doc: DocSnapshot | null = null;
  return {
    key: `doc ${path}`,
    collection: path.slice(0, path.lastIndexOf('/')),
    scope: path,
    checkEachSnapshot: true,
    affectedBy: (change) => change.path === path,
    read() {
      doc = readDoc(db, path);
      return JSON.stringify({ doc });
    },
    allow: (listener) => checkReadDoc(db, listener.uid, path, doc ?? readDoc(db, path)),
  };
}

class LiveDocuments {
  private watches = new Map<string, Watch>();
  private byCollection = new Map<string, Set<Watch>>();
  private watchOf = new Map<Listener, Watch>();
  private bySignIn = new Map<string, Set<Listener>>();
  /** Each student's open listeners and the bytes of the snapshots they hold (a listener's is its watch's frame). */
  private held = new Map<string, { listeners: number; bytes: number }>();
  private pending: (DocChange | '*')[] = [];

  constructor(
    private readonly db: Database.Database,
    private readonly clock: { now(): number },
  ) {
    changeFeed(db).on('change', (change: DocChange | '*') => {
      // Writes that come together are read once, after the last of them.
      if (this.pending.push(change) === 1) setImmediate(() => this.flush());
    });
    signInEndings(db).on('ended', (signIn: string) => {
      for (const listener of [...(this.bySignIn.get(signIn) ?? [])]) listener.end();
    });
  }

  /** Starts a listener on a live query (already checked for this reader): it gets the current snapshot first. */
  query(listener: Listener, spec: QuerySpec): void {
    this.add(listener, queryWatch(this.db, spec, listener.uid));
  }

  /** Starts a listener on a live document (already checked for this reader). */
  doc(listener: Listener, path: string): void {
    this.add(listener, docWatch(this.db, path));
  }

  /** Stops a listener; nothing is read for it any more. Calling it again does nothing. */
  remove(listener: Listener): void {
    const watch = this.watchOf.get(listener);
    if (!watch) return;
    this.watchOf.delete(listener);
    watch.listeners.delete(listener);
    if (watch.listeners.size === 0) {
      this.watches.delete(watch.key);
      const inCollection = this.byCollection.get(watch.collection);
      inCollection?.delete(watch);
      if (inCollection?.size === 0) this.byCollection.delete(watch.collection);
    }
    const same = this.bySignIn.get(listener.signIn);
    same?.delete(listener);
    if (same?.size === 0) this.bySignIn.delete(listener.signIn);
    const held = this.held.get(listener.uid)!;
    held.listeners -= 1;
    held.bytes -= watch.frame.byteLength;
    if (held.listeners === 0) this.held.delete(listener.uid);
  }

  private heldBy(uid: string): { listeners: number; bytes: number } {
    return this.held.get(uid) ?? { listeners: 0, bytes: 0 };
  }

  private add(listener: Listener, spec: WatchSpec): void {
    const held = this.heldBy(listener.uid);
    // Refused before anything is read for it.
    if (held.listeners >= liveLimits.listenersPerStudent) {
      listener.fail(errorFrame(heldTooMuch()));
      return;
    }
    let watch = this.watches.get(spec.key);
    const fresh = watch === undefined;
    watch ??= { ...spec, listeners: new Set(), frame: frameOf('snapshot', spec.read()) };
    try {
      watch.allow(listener);
    } catch (e) {
      listener.fail(errorFrame(e));
      return;
    }
    if (held.bytes + watch.frame.byteLength > liveLimits.heldBytesPerStudent) {
      listener.fail(errorFrame(heldTooMuch()));
      return;
    }
    if (fresh) {
      this.watches.set(watch.key, watch);
      let inCollection = this.byCollection.get(watch.collection);
      if (!inCollection) this.byCollection.set(watch.collection, (inCollection = new Set()));
      inCollection.add(watch);
    }
    watch.listeners.add(listener);
    this.watchOf.set(listener, watch);
    let same = this.bySignIn.get(listener.signIn);
    if (!same) this.bySignIn.set(listener.signIn, (same = new Set()));
    same.add(listener);
    this.held.set(listener.uid, {
      listeners: held.listeners + 1,
      bytes: held.bytes + watch.frame.byteLength,
    });
    listener.send(watch.frame);
  }

  private flush(): void {
    const changes = this.pending;
    this.pending = [];
    const reread = new Set<Watch>();
    const recheck = new Set<Watch>();
    for (const change of changes) {
      if (change === '*') {
        for (const watch of this.watches.values()) {
          reread.add(watch);
          recheck.add(watch);
        }
        continue;
      }
      for (const watch of this.byCollection.get(change.collection) ?? []) {
        if (!reread.has(watch) && watch.affectedBy(change)) reread.add(watch);
      }
      if (changesReaders(change)) {
        for (const watch of this.watches.values())
          if (watch.scope.startsWith(`${change.path}/`)) recheck.add(watch);
      }
    }
    for (const watch of new Set([...reread, ...recheck]))
      this.refresh(watch, reread.has(watch), recheck.has(watch));
  }

  /** Ends a listener with an error, and stops reading for it at once. */
  private fail(listener: Listener, error: unknown): void {
    listener.fail(errorFrame(error));
    this.remove(listener);
  }

  private refresh(watch: Watch, reread: boolean, recheck: boolean): void {
    let grew = false;
    let changed = false;
    if (reread) {
      let frame: Buffer;
      try {
        frame = frameOf('snapshot', watch.read());
      } catch (e) {
        for (const listener of [...watch.listeners]) this.fail(listener, e);
        return;
      }
      if (!frame.equals(watch.frame)) {
        changed = true;
        grew = frame.byteLength > watch.frame.byteLength;
        // Every listener of the watch holds the new frame from here on.
        const delta = frame.byteLength - watch.frame.byteLength;
        for (const listener of watch.listeners) this.held.get(listener.uid)!.bytes += delta;
        watch.frame = frame;
      }
    }
    const now = this.clock.now();
    for (const listener of [...watch.listeners]) {
      if (now >= listener.expiresAt) {
        listener.end();
        this.remove(listener);
        continue;
      }
      if (recheck || (changed && watch.checkEachSnapshot)) {
        try {
          watch.allow(listener);
        } catch (e) {
          this.fail(listener, e);
          continue;
        }
      }
      if (grew && this.heldBy(listener.uid).bytes > liveLimits.heldBytesPerStudent) {
        this.fail(listener, heldTooMuch());
        continue;
      }
      if (changed) listener.send(watch.frame);
    }
  }
}

const hubs = new WeakMap<Database.Database, LiveDocuments>();

/** The live queries and documents of the context's database. */
export function liveDocuments(ctx: LocalContext): LiveDocuments {
  let hub = hubs.get(ctx.db);
  if (!hub) hubs.set(ctx.db, (hub = new LiveDocuments(ctx.db, ctx.clock)));
  return hub;
}
