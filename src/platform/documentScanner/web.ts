// The page is photographed through a live camera view where the page has camera access, else through the file
// chooser's camera; the crop screen then finds the sheet's edges (OpenCV, loaded with the first scan).
import type { PickedFile } from '../camera/camera';
import { pickWithInput, toPickedFile } from '../web/filePicker';
import type { DocumentScannerService } from './documentScanner';

const scanName = () => `scan_${Date.now()}.jpeg`;

function button(label: string): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.textContent = label;
  b.style.cssText =
    'flex:1;padding:14px;font:500 16px Poppins,sans-serif;border:0;border-radius:8px;background:#112883;color:#fff';
  return b;
}

/** The crop screen, fetched with OpenCV when the first scan needs it. */
async function crop(canvas: HTMLCanvasElement): Promise<PickedFile | null> {
  const { showCropScreen } = await import('./cropScreen');
  const blob = await showCropScreen(canvas);
  return blob ? toPickedFile(blob, scanName()) : null;
}

async function decode(file: Blob): Promise<HTMLCanvasElement | null> {
  try {
    const bitmap = await createImageBitmap(file);
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    canvas.getContext('2d')!.drawImage(bitmap, 0, 0);
    bitmap.close();
    return canvas;
  } catch {
    return null;
  }
}

/** A full-screen camera view with "Capture" and "Cancel"; resolves the photo, or null when cancelled. */
function captureFromStream(stream: MediaStream): Promise<PickedFile | null> {
  return new Promise((resolve) => {
    const overlay = document.createElement('div');
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-label', 'Scanning');
    overlay.style.cssText =
      'position:fixed;inset:0;z-index:2147483647;background:#000;display:flex;flex-direction:column;gap:12px;padding:12px';
    const title = document.createElement('h2');
    title.textContent = 'Scanning';
    title.style.cssText = 'margin:0;color:#fff;font:600 18px Poppins,sans-serif;text-align:center';
    const video = document.createElement('video');
    video.autoplay = true;
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    video.style.cssText = 'flex:1;min-height:0;width:100%;object-fit:contain';
    const row = document.createElement('div');
    row.style.cssText = 'display:flex;gap:12px';
    const cancel = button('Cancel');
    const capture = button('Capture');
    row.append(cancel, capture);
    overlay.append(title, video, row);
    document.body.appendChild(overlay);

    const finish = (file: PickedFile | null) => {
      stream.getTracks().forEach((t) => t.stop());
      overlay.remove();
      resolve(file);
    };
    // "Capture" waits for the first picture on screen: a frame taken earlier would be blank.
    capture.disabled = true;
    const enable = () => (capture.disabled = false);
    if (typeof video.requestVideoFrameCallback === 'function') video.requestVideoFrameCallback(enable);
    else video.addEventListener('playing', enable, { once: true });
    cancel.addEventListener('click', () => finish(null));
    capture.addEventListener('click', () => {
      if (!video.videoWidth) return; // no frame yet
      const canvas = document.createElement('canvas');
      canvas.width = video.videoWidth;
      canvas.height = video.videoHeight;
      canvas.getContext('2d')!.drawImage(video, 0, 0);
      stream.getTracks().forEach((t) => t.stop());
      overlay.remove();
      void crop(canvas).then(resolve, () => resolve(null));
    });
  });
}

export function createWebDocumentScannerService() {
  return {
    async scanDocument(): Promise<PickedFile | null> {
      const media = navigator.mediaDevices;
      if (media?.getUserMedia) {
        try {
          const stream = await media.getUserMedia({ video: { facingMode: 'environment' } });
          return await captureFromStream(stream);
        } catch (e) {
          // Refused: the permission flow has told the student already. No camera: the chooser may still have one.
          if ((e as DOMException)?.name === 'NotAllowedError') return null;
        }
      }
      const file = await pickWithInput({ accept: 'image/*', capture: 'environment' });
      if (!file) return null;
      const canvas = await decode(file);
      // A picture the browser cannot draw is kept as it came.
      return canvas ? crop(canvas) : toPickedFile(file, file.name || scanName());
    },
  } satisfies DocumentScannerService;
}
