import type { PickedFile } from '../camera/camera';
import { saveBlob } from '../web/download';
import { pickWithInput, toPickedFile } from '../web/filePicker';
import type { FilesService } from './files';

/** "pdf", ".pdf" and "application/pdf" as the file chooser's accept list. */
export function acceptList(accept: string[]): string {
  return accept.map((a) => (a.includes('/') || a.startsWith('.') ? a : `.${a}`)).join(',');
}

export async function downloadWithProgress(
  url: string,
  onProgress?: (fraction: number | null) => void,
  signal?: AbortSignal,
): Promise<Uint8Array> {
  // Never the browser's HTTP cache: what is kept on the device is the file cache's business, and a PDF screen
  // must show the file as it is now, whatever caching headers came with an earlier copy.
  const res = await fetch(url, { signal, cache: 'no-store' });
  if (!res.ok) throw new Error(`Download failed with status ${res.status}`);
  const total = Number(res.headers.get('content-length'));
  const known = Number.isFinite(total) && total > 0;
  if (!res.body) {
    const bytes = new Uint8Array(await res.arrayBuffer());
    onProgress?.(1);
    return bytes;
  }
  const reader = res.body.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.length;
    onProgress?.(known ? Math.min(received / total, 1) : null);
  }
  const bytes = new Uint8Array(received);
  let offset = 0;
  for (const c of chunks) {
    bytes.set(c, offset);
    offset += c.length;
  }
  return bytes;
}

export function createWebFilesService() {
  return {
    async pickFile(accept: string[]): Promise<PickedFile | null> {
      const file = await pickWithInput({ accept: acceptList(accept) });
      return file ? toPickedFile(file, file.name) : null;
    },
    download: downloadWithProgress,
    async saveFile(name: string, mimeType: string, bytes: Uint8Array): Promise<void> {
      saveBlob(name, new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeType }));
    },
  } satisfies FilesService;
}
