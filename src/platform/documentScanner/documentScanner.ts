import type { PickedFile } from '../camera/camera';

export interface DocumentScannerService {
  /** Captures one document photo with edge detection; null when the student cancels. */
  scanDocument(): Promise<PickedFile | null>;
}
