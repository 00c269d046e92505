import { services } from '../../platform/services';
import { debugLog } from './logger';
import { documentsDirectory, localFiles } from './localFiles';
import { ToastUtility } from './toastUtility';

/**
 * Scans one page with the document scanner after the camera permission; yields the page's local path, or null
 * when the permission is missing, the student backs out or the scanner fails.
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

  let path: string | null = null;
  try {
    path = await localFiles.reserveTimedPath(documentsDirectory, 'jpeg');
    const page = await services.documentScanner.scanDocument();
    if (!page) {
      localFiles.release(path);
      return null;
    }
    await localFiles.write(path, page.bytes);
    return path;
  } catch (e) {
    if (path) localFiles.release(path);
    debugLog('document scan failed', e);
    return null;
  }
}
