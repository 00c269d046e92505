// One document page through the native scanner (edge detection and cropping on the device).
import { DocumentScanner, ResponseType, ScanDocumentResponseStatus } from '@capgo/capacitor-document-scanner';
import type { PickedFile } from '../camera/camera';
import { fromBase64, isCancel } from '../native/base64';
import type { DocumentScannerService } from './documentScanner';

export function createNativeDocumentScannerService() {
  return {
    async scanDocument(): Promise<PickedFile | null> {
      try {
        const result = await DocumentScanner.scanDocument({
          maxNumDocuments: 1,
          letUserAdjustCrop: true,
          croppedImageQuality: 100,
          responseType: ResponseType.Base64,
        });
        const [image] = result.scannedImages ?? [];
        if (result.status === ScanDocumentResponseStatus.Cancel || !image) return null;
        return { name: `scan_${Date.now()}.jpg`, mimeType: 'image/jpeg', bytes: fromBase64(image) };
      } catch (e) {
        if (isCancel(e)) return null;
        throw e;
      }
    },
  } satisfies DocumentScannerService;
}
