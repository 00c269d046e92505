// File storage through the Firebase JS SDK (browser builds with cloud options).
import type { FirebaseApp } from 'firebase/app';
import { getDownloadURL, getStorage, ref, uploadBytes } from 'firebase/storage';
import type { StorageService } from './storage';

export function createFirebaseStorageService(app: FirebaseApp) {
  return {
    // The SDK's errors (with codes such as "storage/unauthorized") reach the caller as they are.
    async upload(path: string, bytes: Uint8Array, contentType: string): Promise<string> {
      const result = await uploadBytes(ref(getStorage(app), path), bytes, { contentType });
      return getDownloadURL(result.ref);
    },
  } satisfies StorageService;
}
