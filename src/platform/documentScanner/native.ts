// Android: the document-scanner plugin finds the edges and lets the student adjust the crop itself.
import { DocumentScanner, ResponseType, ScanDocumentResponseStatus } from '@capgo/capacitor-document-scanner';
import type { PickedFile } from '../camera/camera';
import type { DocumentScannerService } from './documentScanner';

function base64Bytes(data: string): Uint8Array {
  const binary = atob(data.replace(/^data:[^,]*,/, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export function createNativeDocumentScannerService() {
  return {
    async scanDocument(): Promise<PickedFile | null> {
      const result = await DocumentScanner.scanDocument({
        maxNumDocuments: 1,
        letUserAdjustCrop: true,
        croppedImageQuality: 100,
        responseType: ResponseType.Base64,
      });
      const image = result.scannedImages?.[0];
      if (result.status !== ScanDocumentResponseStatus.Success || !image) return null;
      return { name: `scan_${Date.now()}.jpeg`, mimeType: 'image/jpeg', bytes: base64Bytes(image) };
    },
  } satisfies DocumentScannerService;
}
