import { beforeEach, expect, it, vi } from 'vitest';
import { DocumentScanner } from '@capgo/capacitor-document-scanner';
import { createNativeDocumentScannerService } from './native';

vi.mock('@capgo/capacitor-document-scanner', () => ({
  DocumentScanner: { scanDocument: vi.fn() },
  ResponseType: { Base64: 'base64' },
  ScanDocumentResponseStatus: { Success: 'success', Cancel: 'cancel' },
}));

beforeEach(() => vi.mocked(DocumentScanner.scanDocument).mockReset());

it.each([
  {
    name: 'a scanned page',
    reply: { status: 'success', scannedImages: [btoa('\xff\xd8\x01')] },
    bytes: [0xff, 0xd8, 1],
  },
  { name: 'backed out', reply: { status: 'cancel' }, bytes: null },
  { name: 'success without a picture', reply: { status: 'success', scannedImages: [] }, bytes: null },
])('$name', async ({ reply, bytes }) => {
  vi.mocked(DocumentScanner.scanDocument).mockResolvedValue(reply as never);
  const page = await createNativeDocumentScannerService().scanDocument();
  expect(page ? [...page.bytes] : null).toEqual(bytes);
  expect(DocumentScanner.scanDocument).toHaveBeenCalledWith(expect.objectContaining({ maxNumDocuments: 1 }));
});
