import { services } from '../../platform/services';
import { contentTypeOf, localFiles, mimeTypeOfPath } from './localFiles';

/**
 * Uploads a local file to a storage path such as "ProfilePicture/{id}.jpg" and yields its download address.
 * A missing file, a failed upload or a refused address fails the future: the caller decides what to show.
 */
export async function uploadFileToFirebaseStorage(localPath: string, storagePath: string): Promise<string> {
  const bytes = await localFiles.read(localPath);
  // A file goes up as what it is, whatever its name says.
  return services.storage.upload(storagePath, bytes, contentTypeOf(bytes) ?? mimeTypeOfPath(localPath));
}

/** Deletes a local file if it exists; never fails. */
export async function deleteFile(path: string): Promise<void> {
  try {
    if (await localFiles.exists(path)) await localFiles.delete(path);
  } catch {
    // nothing to do: a file that cannot be deleted is left behind
  }
}

/** Deletes local files one after another (device files, not Cloud Storage). */
export async function deleteFilesFromStorage(paths: string[]): Promise<void> {
  for (const path of paths) await deleteFile(path);
}
