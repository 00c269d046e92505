export interface StorageService {
  /** Uploads bytes to a path such as "ProfilePicture/abc.jpg" and returns its download address. */
  upload(path: string, bytes: Uint8Array, contentType: string): Promise<string>;
}
