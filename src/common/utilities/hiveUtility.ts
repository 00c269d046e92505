import { get, promisifyRequest, set, type UseStore } from 'idb-keyval';
import { userDataBoxKey } from './hiveKeys';
import { debugLog } from './logger';

const databaseName = 'tarvane';

interface Box {
  use: UseStore;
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
    use: (mode, callback) =>
      getDb().then((db) => callback(db.transaction(userDataBoxKey, mode).objectStore(userDataBoxKey))),
    close: async () => {
      const pending = dbp;
      dbp = undefined;
      if (pending) (await pending.catch(() => undefined))?.close();
    },
  };
}

let box: Box | undefined;

// Operations take effect in the order they are started: callers often start a write without
// awaiting it and read the same key straight after.
let tail: Promise<unknown> = Promise.resolve();

function enqueue<T>(operation: () => Promise<T>): Promise<T> {
  const result = tail.then(operation);
  tail = result.catch(() => undefined);
  return result;
}

function isIgnoredKey(key: string): boolean {
  return key === 'null' || key === '';
}

export class HiveUtility {
  /** Points the store at the app's own storage; run by every operation. */
  static async initHive(): Promise<void> {
    box ??= openBox();
  }

  /** The stored value (a copy), or undefined when the key holds nothing or is ignored. Failures propagate. */
  static getDataFromHiveDb(key: string): Promise<unknown> {
    return enqueue(async () => {
      await HiveUtility.initHive();
      if (isIgnoredKey(key)) return undefined;
      return get<unknown>(key, box!.use);
    });
  }

  /** Completes once stored; a failure is only logged and the value is lost. */
  static storeDataInHiveDb(key: string, value: unknown): Promise<void> {
    let copy: unknown;
    let cloneError: unknown;
    try {
      // Copied now, so later changes by the caller do not reach a write still waiting its turn.
      copy = structuredClone(value);
    } catch (error) {
      cloneError = error;
    }
    return enqueue(async () => {
      try {
        await HiveUtility.initHive();
        if (cloneError !== undefined) throw cloneError;
        if (isIgnoredKey(key)) return;
        await set(key, copy, box!.use);
      } catch (error) {
        debugLog('storeDataInHiveDb error->', error);
      }
    });
  }

  /** Deletes the whole store; the next operation opens a new, empty box. Failures are swallowed silently. */
  static deleteBoxes(): Promise<void> {
    return enqueue(async () => {
      try {
        const open = box;
        box = undefined;
        await open?.close();
        await promisifyRequest(indexedDB.deleteDatabase(databaseName));
      } catch {
        // Nothing to report: log-out goes on either way.
      }
    });
  }
}
