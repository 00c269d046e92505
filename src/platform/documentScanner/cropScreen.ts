// The scanner's crop screen: the photo with the page's detected corners, each draggable, "Black White" and
// "Reset". Loaded with OpenCV when a scan starts, never with the app's start-up code.
import { cropToCorners, detectCorners, type Corners, type Point } from './corners';
import { loadOpenCv, type OpenCv } from './openCv';

const brand = '#112883';

function button(label: string): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.textContent = label;
  b.style.cssText = `flex:1;padding:12px 6px;font:500 15px Poppins,sans-serif;border:0;border-radius:8px;background:${brand};color:#fff`;
  return b;
}

const toBlob = (canvas: HTMLCanvasElement) =>
  new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.9));

/** Black-and-white preview of the whole photo. */
function blackWhitePreview(cv: OpenCv, image: ImageData, canvas: HTMLCanvasElement): void {
  const src = cv.matFromImageData(image);
  const gray = new cv.Mat();
  cv.cvtColor(src, gray, cv.COLOR_RGBA2GRAY);
  cv.adaptiveThreshold(gray, gray, 255, cv.ADAPTIVE_THRESH_GAUSSIAN_C, cv.THRESH_BINARY, 21, 10);
  cv.imshow(canvas, gray);
  src.delete();
  gray.delete();
}

/**
 * Shows the photo for cropping; resolves the straightened page as a JPEG, or null when the student cancels.
 * Without OpenCV (it could not be fetched) the photo is kept as it is.
 */
export async function showCropScreen(photo: HTMLCanvasElement): Promise<Blob | null> {
  const image = photo.getContext('2d')!.getImageData(0, 0, photo.width, photo.height);
  const overlay = document.createElement('div');
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-label', 'Crop');
  overlay.style.cssText =
    'position:fixed;inset:0;z-index:2147483647;background:#000;display:flex;flex-direction:column;gap:12px;padding:12px;box-sizing:border-box';
  const title = document.createElement('h2');
  title.textContent = 'Crop';
  title.style.cssText = 'margin:0;color:#fff;font:600 18px Poppins,sans-serif;text-align:center';
  const status = document.createElement('p');
  status.setAttribute('role', 'status');
  status.textContent = 'Finding the page edges…';
  status.style.cssText = 'margin:0;color:#fff;font:400 14px Poppins,sans-serif;text-align:center';
  overlay.append(title, status);
  document.body.appendChild(overlay);

  let cv: OpenCv;
  try {
    ({ cv } = await loadOpenCv());
  } catch {
    overlay.remove();
    return toBlob(photo);
  }
  const detected = detectCorners(cv, image);
  let corners = detected.map((p) => ({ ...p })) as Corners;
  let blackWhite = false;
  status.textContent = 'Drag the corners to the page edges';

  const stage = document.createElement('div');
  stage.style.cssText = 'flex:1;min-height:0;display:flex;align-items:center;justify-content:center';
  const frame = document.createElement('div');
  frame.style.cssText = 'position:relative;touch-action:none';
  const preview = document.createElement('canvas');
  preview.width = image.width;
  preview.height = image.height;
  preview.getContext('2d')!.putImageData(image, 0, 0);
  preview.style.cssText = 'display:block;width:100%;height:100%';
  const outline = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
  outline.setAttribute('viewBox', `0 0 ${image.width} ${image.height}`);
  outline.setAttribute('preserveAspectRatio', 'none');
  outline.setAttribute('aria-hidden', 'true');
  outline.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;pointer-events:none';
  const polygon = document.createElementNS('http://www.w3.org/2000/svg', 'polygon');
  polygon.setAttribute('fill', 'rgba(17,40,131,0.2)');
  polygon.setAttribute('stroke', '#4F8FD8');
  polygon.setAttribute('stroke-width', String(Math.max(2, image.width / 200)));
  outline.appendChild(polygon);
  frame.append(preview, outline);
  stage.appendChild(frame);

  const names = ['Top left corner', 'Top right corner', 'Bottom right corner', 'Bottom left corner'];
  const handles = names.map((name) => {
    const h = document.createElement('button');
    h.type = 'button';
    h.setAttribute('aria-label', name);
    h.style.cssText =
      'position:absolute;width:28px;height:28px;margin:-14px 0 0 -14px;border-radius:50%;border:3px solid #fff;background:#4F8FD8;padding:0;touch-action:none;cursor:grab';
    frame.appendChild(h);
    return h;
  });

  const fit = () => {
    const box = stage.getBoundingClientRect();
    const scale = Math.min(box.width / image.width, box.height / image.height) || 1;
    frame.style.width = `${image.width * scale}px`;
    frame.style.height = `${image.height * scale}px`;
  };
  const draw = () => {
    polygon.setAttribute('points', corners.map((p) => `${p.x},${p.y}`).join(' '));
    corners.forEach((p, i) => {
      const h = handles[i]!;
      h.style.left = `${(p.x / image.width) * 100}%`;
      h.style.top = `${(p.y / image.height) * 100}%`;
      // Where the corner sits, as fractions of the photo (read by journeys).
      h.dataset.x = (p.x / image.width).toFixed(4);
      h.dataset.y = (p.y / image.height).toFixed(4);
    });
  };

  handles.forEach((h, i) => {
    h.addEventListener('pointerdown', (down) => {
      down.preventDefault();
      h.setPointerCapture?.(down.pointerId);
      const move = (e: PointerEvent) => {
        const box = frame.getBoundingClientRect();
        const clamp = (v: number) => Math.min(1, Math.max(0, v));
        const p: Point = {
          x: clamp((e.clientX - box.left) / box.width) * image.width,
          y: clamp((e.clientY - box.top) / box.height) * image.height,
        };
        corners = corners.map((c, j) => (j === i ? p : c)) as Corners;
        draw();
      };
      const up = () => {
        window.removeEventListener('pointermove', move);
        window.removeEventListener('pointerup', up);
      };
      window.addEventListener('pointermove', move);
      window.addEventListener('pointerup', up);
    });
  });

  const row = document.createElement('div');
  row.style.cssText = 'display:flex;gap:8px';
  const bw = button('Black White');
  bw.setAttribute('aria-pressed', 'false');
  const reset = button('Reset');
  const cancel = button('Cancel');
  const done = button('Done');
  row.append(bw, reset, cancel, done);
  overlay.append(stage, row);
  fit();
  draw();
  const onResize = () => fit();
  window.addEventListener('resize', onResize);

  bw.addEventListener('click', () => {
    blackWhite = !blackWhite;
    bw.setAttribute('aria-pressed', String(blackWhite));
    if (blackWhite) blackWhitePreview(cv, image, preview);
    else preview.getContext('2d')!.putImageData(image, 0, 0);
  });
  reset.addEventListener('click', () => {
    corners = detected.map((p) => ({ ...p })) as Corners;
    draw();
  });

  return new Promise((resolve) => {
    const finish = (result: Blob | null) => {
      window.removeEventListener('resize', onResize);
      overlay.remove();
      resolve(result);
    };
    cancel.addEventListener('click', () => finish(null));
    done.addEventListener(
      'click',
      () => void toBlob(cropToCorners(cv, image, corners, blackWhite)).then(finish),
    );
  });
}
