// Messages between the page and the file-cache worker.
export type CacheRequest =
  | { id: number; op: 'get'; url: string }
  | { id: number; op: 'put'; url: string; bytes: Uint8Array; mimeType: string }
  | { id: number; op: 'remove'; url: string };

export interface CachedFile {
  bytes: Uint8Array;
  mimeType: string;
}

export type CacheReply =
  | { type: 'ready'; ok: boolean }
  | { type: 'reply'; id: number; ok: true; file?: CachedFile | null }
  | { type: 'reply'; id: number; ok: false; error: string };
