/** A file picked or captured on the device: bytes plus what the app needs to name and show it. */
export interface PickedFile {
  name: string;
  mimeType: string;
  bytes: Uint8Array;
}

export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied';

export interface CameraService {
  requestPermission(): Promise<PermissionStatus>;
  /** A photo from the camera, or null when the student cancels. */
  takePhoto(): Promise<PickedFile | null>;
  /** An image from the gallery, or null when the student cancels. */
  pickImage(): Promise<PickedFile | null>;
  /** Opens the system settings of the app (after a permanent denial). */
  openAppSettings(): Promise<void>;
}
