import { services } from '../../platform/services';
import { documentsDirectory, localFiles, pictureNotSavedText } from './localFiles';
import { debugLog } from './logger';
import { ToastUtility } from './toastUtility';

export type ImageSource = 'camera' | 'gallery';

/** The app's one image picker (the camera service stores pictures at quality 70). */
export class CaptureImage {
  private static instance: CaptureImage | undefined;

  static get(): CaptureImage {
    return (CaptureImage.instance ??= new CaptureImage());
  }

  private constructor() {}

  /** The picked image's local path, or null when the student cancels (or the picture cannot be kept: a toast). */
  async captureImageUsingCamera(source: ImageSource): Promise<string | null> {
    const picked =
      source === 'camera' ? await services.camera.takePhoto() : await services.camera.pickImage();
    if (!picked) return null;
    const ext = /\.png$/i.test(picked.name) || picked.mimeType === 'image/png' ? 'png' : 'jpg';
    let path: string | null = null;
    try {
      path = await localFiles.reserveTimedPath(documentsDirectory, ext);
      await localFiles.write(path, picked.bytes);
      return path;
    } catch (e) {
      if (path) localFiles.release(path);
      debugLog('keeping the picked picture failed', e);
      ToastUtility.showToastAtBottom(pictureNotSavedText);
      return null;
    }
  }
}
