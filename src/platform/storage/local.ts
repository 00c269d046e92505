import { errorOf, LocalServiceError, localUrl, networkFailed } from '../local/http';
import type { StorageService } from './storage';

// The local server keeps one bucket.
const bucket = 'tarvane-local';

export function createLocalStorageService(getIdToken: () => Promise<string | null>) {
  return {
    async upload(path: string, bytes: Uint8Array, contentType: string): Promise<string> {
      const token = await getIdToken();
      if (!token) throw new LocalServiceError('storage/unauthenticated', 'User is not authenticated.', 401);
      let res: Response;
      try {
        res = await fetch(localUrl(`/storage/v0/b/${bucket}/o?name=${encodeURIComponent(path)}`), {
          method: 'POST',
          headers: { authorization: `Bearer ${token}`, 'content-type': contentType },
          body: new Blob([bytes as Uint8Array<ArrayBuffer>], { type: contentType }),
        });
      } catch (e) {
        throw new LocalServiceError(networkFailed, e instanceof Error ? e.message : String(e), 0);
      }
      if (!res.ok) throw await errorOf(res);
      // A reply that names no address is a failed upload, never an address of "undefined".
      let downloadUrl: unknown;
      try {
        downloadUrl = ((await res.json()) as { downloadUrl?: unknown } | null)?.downloadUrl;
      } catch {
        downloadUrl = undefined;
      }
      if (typeof downloadUrl !== 'string' || downloadUrl === '')
        throw new LocalServiceError(
          'storage/unknown',
          'The upload reply names no download address.',
          res.status,
        );
      return downloadUrl;
    },
  } satisfies StorageService;
}
