import type { PickedFile } from '../camera/camera';

export interface FilesService {
  /** Lets the student pick a file (e.g. a PDF); null when cancelled. */
  pickFile(accept: string[]): Promise<PickedFile | null>;
  /**
   * Downloads an address with progress (0..1, or null when the size is unknown), always from the network (no
   * HTTP cache). Aborting the signal stops it and rejects; a reply other than 2xx rejects too.
   */
  download(
    url: string,
    onProgress?: (fraction: number | null) => void,
    signal?: AbortSignal,
  ): Promise<Uint8Array>;
  /** Hands bytes to the device as a saved file (e.g. a PDF to keep). */
  saveFile(name: string, mimeType: string, bytes: Uint8Array): Promise<void>;
}
