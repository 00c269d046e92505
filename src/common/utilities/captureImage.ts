import { services } from '../../platform/services';
import { documentsDirectory, localFiles } from './localFiles';

export type ImageSource = 'camera' | 'gallery';

/** The app's one image picker (the camera service stores pictures at quality 70). */
export class CaptureImage {
  private static instance: CaptureImage | undefined;

  static get(): CaptureImage {
    return (CaptureImage.instance ??= new CaptureImage());
  }

  private constructor() {}

  /** The picked image's local path, or null when the student cancels. */
  async captureImageUsingCamera(source: ImageSource): Promise<string | null> {
    const picked =
      source === 'camera' ? await services.camera.takePhoto() : await services.camera.pickImage();
    if (!picked) return null;
    const ext = /\.png$/i.test(picked.name) || picked.mimeType === 'image/png' ? 'png' : 'jpg';
    const path = localFiles.reserveTimedPath(documentsDirectory, ext);
    localFiles.write(path, { bytes: picked.bytes, mimeType: picked.mimeType || 'image/jpeg' });
    return path;
  }
}
