import { promisifyRequest } from 'idb-keyval';
import { userDataBoxKey } from './hiveKeys';
import { debugLog } from './logger';

const databaseName = 'tarvane';

interface Box {
  db(): Promise<IDBDatabase>;
  close(): Promise<void>;
}

function openBox(): Box {
  let dbp: Promise<IDBDatabase> | undefined;
  const getDb = (): Promise<IDBDatabase> => {
    if (dbp) return dbp;
    const request = indexedDB.open(databaseName);
    request.onupgradeneeded = () => request.result.createObjectStore(userDataBoxKey);
    const opening = promisifyRequest(request).then((db) => {
      // Another tab deleting the store (its log-out) must not wait on this connection.
      db.onversionchange = () => {
        db.close();
        if (dbp === opening) dbp = undefined;
      };
      db.onclose = () => {
        if (dbp === opening) dbp = undefined;
      };
      return db;
    });
    // A failed open is retried by the next operation.
    opening.catch(() => {
      if (dbp === opening) dbp = undefined;
    });
    dbp = opening;
    return opening;
  };
  return {
    db: getDb,
    close: async () => {
      const pending = dbp;
      dbp = undefined;
      if (pending) (await pending.catch(() => undefined))?.close();
    },
  };
}

let box: Box | undefined;

/** A read or a write: what a transaction holds. */
type Access =
  | { kind: 'read'; key: string; resolve(value: unknown): void; reject(error: unknown): void }
  | { kind: 'write'; entries: [string, unknown][]; done(error?: unknown): void };
type Delete = { kind: 'delete'; done(): void };
type Operation = Access | Delete;

// Operations take effect in the order they are started: callers often start a write without awaiting it and
// read the same key straight after. Those started while a transaction is in flight share the next one.
const queue: Operation[] = [];
let running = false;

function enqueue(operation: Operation): void {
  queue.push(operation);
  if (running) return;
  running = true;
  // A microtask later, so the operations a caller starts in one go share the first transaction too.
  queueMicrotask(() => void drain());
}

async function drain(): Promise<void> {
  try {
    while (queue.length > 0) {
      if (queue[0].kind === 'delete') {
        await deleteStore(queue.shift() as Delete);
        continue;
      }
      const end = queue.findIndex((o) => o.kind === 'delete');
      const batch = queue.splice(0, end < 0 ? queue.length : end) as Access[];
      const failed = await runBatch(batch);
      if (!failed) continue;
      if (batch.length === 1) {
        settleFailed(batch[0], failed.error);
        continue;
      }
      // Nothing of the batch took effect: each operation runs again alone and meets its own outcome.
      for (const operation of batch) {
        const alone = await runBatch([operation]);
        if (alone) settleFailed(operation, alone.error);
      }
    }
  } finally {
    running = false;
  }
}

function isIgnoredKey(key: string): boolean {
  return key === 'null' || key === '';
}

function settleFailed(operation: Access, error: unknown): void {
  if (operation.kind === 'read') operation.reject(error);
  else operation.done(error);
}

/**
 * Runs reads and writes in one transaction, in their order, and settles them once it has completed: only then
 * is a write stored, and a read may have seen writes of the same transaction. When the transaction does not
 * complete, settles none and returns its error.
 */
async function runBatch(batch: Access[]): Promise<{ error: unknown } | undefined> {
  let db: IDBDatabase;
  try {
    await HiveUtility.initHive();
    db = await box!.db();
  } catch (error) {
    // The store cannot be opened: every operation fails on its own, as it would alone.
    for (const operation of batch) settleFailed(operation, error);
    return undefined;
  }
  let transaction: IDBTransaction;
  try {
    transaction = db.transaction(userDataBoxKey, 'readwrite');
  } catch (error) {
    return { error };
  }
  const completed = new Promise<void>((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    // Not onerror: a request's own failure, kept from aborting, still passes through it.
    transaction.onabort = () =>
      reject(transaction.error ?? new DOMException('The transaction was aborted.', 'AbortError'));
  });
  const settle: (() => void)[] = [];
  let thrown: { error: unknown } | undefined;
  try {
    const store = transaction.objectStore(userDataBoxKey);
    for (const operation of batch) settle.push(request(store, operation));
  } catch (error) {
    // The requests made before it must not be committed without the rest.
    thrown = { error };
    try {
      transaction.abort();
    } catch {
      // Already aborted.
    }
  }
  try {
    await completed;
  } catch (error) {
    return thrown ?? { error };
  }
  for (const s of settle) s();
  return undefined;
}

/** Makes one operation's request; returns what settles it once the transaction has completed. */
function request(store: IDBObjectStore, operation: Access): () => void {
  if (operation.kind === 'read') {
    if (isIgnoredKey(operation.key)) return () => operation.resolve(undefined);
    const read = store.get(operation.key);
    // A failed read fails its own operation only, not the transaction.
    read.onerror = (event) => event.preventDefault();
    return () => (read.error ? operation.reject(read.error) : operation.resolve(read.result));
  }
  // A failed put aborts the transaction, whose operations then run again alone: a write of several keys takes
  // effect whole or not at all.
  for (const [key, value] of operation.entries) if (!isIgnoredKey(key)) store.put(value, key);
  return () => operation.done();
}

async function deleteStore(operation: Delete): Promise<void> {
  try {
    const open = box;
    box = undefined;
    await open?.close();
    await promisifyRequest(indexedDB.deleteDatabase(databaseName));
  } catch {
    // Nothing to report: log-out goes on either way.
  }
  operation.done();
}

export class HiveUtility {
  /** Points the store at the app's own storage; run by every operation. */
  static async initHive(): Promise<void> {
    box ??= openBox();
  }

  /** The stored value (a copy), or undefined when the key holds nothing or is ignored. Failures propagate. */
  static getDataFromHiveDb(key: string): Promise<unknown> {
    return new Promise((resolve, reject) => enqueue({ kind: 'read', key, resolve, reject }));
  }

  /** Completes once stored, its transaction completed; a failure is only logged and the value is lost. */
  static storeDataInHiveDb(key: string, value: unknown): Promise<void> {
    return HiveUtility.storeAllInHiveDb([[key, value]]);
  }

  /** Stores every entry in one transaction, or none of them; otherwise as `storeDataInHiveDb`. */
  static storeAllInHiveDb(entries: [string, unknown][]): Promise<void> {
    let copy: [string, unknown][] = [];
    let cloneError: unknown;
    try {
      // Copied now, so later changes by the caller do not reach a write still waiting its turn.
      copy = structuredClone(entries);
    } catch (error) {
      cloneError = error;
    }
    return new Promise((resolve) =>
      enqueue({
        kind: 'write',
        entries: copy,
        // Settled with the failure that lost it, if any; a value that could not be copied is lost too.
        done: (error = cloneError) => {
          if (error !== undefined) debugLog('storeDataInHiveDb error->', error);
          resolve();
        },
      }),
    );
  }

  /** Deletes the whole store; the next operation opens a new, empty box. Failures are swallowed silently. */
  static deleteBoxes(): Promise<void> {
    return new Promise((done) => enqueue({ kind: 'delete', done: () => done() }));
  }
}
