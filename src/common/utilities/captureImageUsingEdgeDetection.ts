import { services } from '../../platform/services';
import { debugLog } from './logger';
import { documentsDirectory, localFiles, pictureNotSavedText } from './localFiles';
import { ToastUtility } from './toastUtility';

/**
 * Scans one page with the document scanner after the camera permission; yields the page's local path, or null
 * when the permission is missing, the student backs out, the scanner fails, or the page cannot be kept (which a
 * toast says).
 */
export async function captureImageUsingEdgeDetection(): Promise<string | null> {
  const status = await services.camera.requestPermission();
  if (status === 'permanentlyDenied') {
    ToastUtility.showToastAtBottom('Please provide camera access permission');
    ToastUtility.showToastAtBottom('Please provide camera access permission');
    await services.camera.openAppSettings();
    return null;
  }
  if (status !== 'granted') return null;

  let path: string;
  try {
    path = await localFiles.reserveTimedPath(documentsDirectory, 'jpeg');
  } catch (e) {
    return notSaved(e);
  }
  let page;
  try {
    page = await services.documentScanner.scanDocument();
  } catch (e) {
    localFiles.release(path);
    debugLog('document scan failed', e);
    return null;
  }
  if (!page) {
    localFiles.release(path);
    return null;
  }
  try {
    await localFiles.write(path, page.bytes);
    return path;
  } catch (e) {
    return notSaved(e);
  }
}

function notSaved(e: unknown): null {
  debugLog('keeping the scanned page failed', e);
  ToastUtility.showToastAtBottom(pictureNotSavedText);
  return null;
}
