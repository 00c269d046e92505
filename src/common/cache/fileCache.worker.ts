// Keeps downloaded files in the origin-private file system, indexed in SQLite (OPFS SAH pool VFS,
// which needs no cross-origin isolation). If either is unavailable it says so and the page goes without.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { FileCacheIndex } from './fileCacheIndex';
import type { CacheReply, CacheRequest } from './fileCacheProtocol';

const scope = self as unknown as {
  postMessage(message: CacheReply, transfer: Transferable[]): void;
  onmessage: ((event: MessageEvent<CacheRequest>) => void) | null;
};

/**
 * The index knows which file name belongs to an address; the folder holds the bytes under that
 * name. An entry is usable only when both agree.
 */
interface Store {
  index: FileCacheIndex;
  folder: FileSystemDirectoryHandle;
}

async function open(): Promise<Store> {
  const sqlite3 = await sqlite3InitModule();
  const pool = await sqlite3.installOpfsSAHPoolVfs({
    name: 'tarvane-file-cache',
    directory: '.tarvane-file-cache-index',
    initialCapacity: 4,
    preserveOnInitFailure: true,
  });
  const db = new pool.OpfsSAHPoolDb('/fileCache.sqlite3');
  const root = await navigator.storage.getDirectory();
  const folder = await root.getDirectoryHandle('tarvane-file-cache', { create: true });
  return { index: new FileCacheIndex(db), folder };
}

/**
 * Opening starts as soon as the worker loads. A failure at any step becomes null, so this promise
 * never rejects and can be awaited for every request.
 */
const ready: Promise<Store | null> = open().catch(() => null);

function post(reply: CacheReply, transfer: Transferable[] = []): void {
  scope.postMessage(reply, transfer);
}

async function readFile(store: Store, name: string): Promise<Uint8Array | null> {
  try {
    const handle = await store.folder.getFileHandle(name);
    return new Uint8Array(await (await handle.getFile()).arrayBuffer());
  } catch {
    return null;
  }
}

async function deleteFile(store: Store, name: string): Promise<void> {
  await store.folder.removeEntry(name).catch(() => undefined);
}

/**
 * Posts one reply per request, or throws; the queue below turns a throw into a reply with ok
 * false.
 */
async function handle(store: Store, request: CacheRequest): Promise<void> {
  const now = Date.now();
  switch (request.op) {
    case 'get': {
      const entry = store.index.lookup(request.url, now);
      if (entry === undefined) return post({ type: 'reply', id: request.id, ok: true, file: null });
      const bytes = await readFile(store, entry.relativePath);
      if (bytes === null || bytes.byteLength !== entry.length) {
        // The file went missing or was cut short: forget it so it is fetched again.
        store.index.remove(request.url);
        if (bytes !== null) await deleteFile(store, entry.relativePath);
        return post({ type: 'reply', id: request.id, ok: true, file: null });
      }
      // The buffer is transferred, not copied, so bytes is unusable here afterwards. That is fine
      // because readFile made it for this reply alone.
      return post({ type: 'reply', id: request.id, ok: true, file: { bytes, mimeType: entry.mimeType } }, [
        bytes.buffer,
      ]);
    }
    case 'put': {
      // A new name for every put leaves the older file of the address untouched until the index
      // points to the new one.
      const name = crypto.randomUUID();
      const writable = await (await store.folder.getFileHandle(name, { create: true })).createWritable();
      try {
        await writable.write(request.bytes as Uint8Array<ArrayBuffer>);
        await writable.close();
      } catch (error) {
        // The abort may itself reject, for instance when the stream has already failed. Ignoring
        // that lets the first error reach the page.
        await writable.abort().catch(() => undefined);
        await deleteFile(store, name);
        throw error;
      }
      // Only a completely written file is indexed.
      const orphans = store.index.record(request.url, name, request.mimeType, request.bytes.byteLength, now);
      // These are the replaced file, stale ones and those beyond the limit. The index has dropped
      // them already, so no entry is left pointing to a deleted file.
      for (const orphan of orphans) await deleteFile(store, orphan);
      return post({ type: 'reply', id: request.id, ok: true });
    }
    case 'remove': {
      const name = store.index.remove(request.url);
      // An address that was not indexed has nothing to delete and still gets ok true.
      if (name !== undefined) await deleteFile(store, name);
      return post({ type: 'reply', id: request.id, ok: true });
    }
  }
}

// One request at a time, in arrival order, so a put and a later get of the same address cannot cross.
let queue: Promise<void> = Promise.resolve();

scope.onmessage = (event: MessageEvent<CacheRequest>) => {
  const request = event.data;
  // Errors are caught inside the step: a rejected queue would skip the requests chained after it,
  // and they would never be answered.
  queue = queue.then(async () => {
    const store = await ready;
    if (store === null)
      return post({ type: 'reply', id: request.id, ok: false, error: 'file cache unavailable' });
    try {
      await handle(store, request);
    } catch (error) {
      post({ type: 'reply', id: request.id, ok: false, error: String(error) });
    }
  });
};

// Registered while the script loads, before a message can be handled, so the ready message goes
// out ahead of the replies.
void ready.then((store) => post({ type: 'ready', ok: store !== null }));
