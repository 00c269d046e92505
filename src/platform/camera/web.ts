// Photos through the browser's file chooser: phone browsers open the camera for `capture`, desktop ones a
// file dialog. Pictures are stored at quality 70, like the native picker does.
import { compressImage, pickWithInput, toPickedFile, withExtension } from '../web/filePicker';
import type { CameraService, PermissionStatus, PickedFile } from './camera';

const photoQuality = 0.7;

async function cameraPermissionState(): Promise<PermissionState | null> {
  try {
    return (await navigator.permissions.query({ name: 'camera' as PermissionName })).state;
  } catch {
    return null;
  }
}

export async function requestCameraPermission(): Promise<PermissionStatus> {
  const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
  // Without camera access in the page, photos still come through the file chooser, which needs no permission.
  if (!media?.getUserMedia) return 'granted';
  const before = await cameraPermissionState();
  if (before === 'granted') return 'granted';
  // A browser does not ask again once refused: only the site settings can change it.
  if (before === 'denied') return 'permanentlyDenied';
  try {
    const stream = await media.getUserMedia({ video: true });
    stream.getTracks().forEach((t) => t.stop());
    return 'granted';
  } catch (e) {
    if ((e as DOMException)?.name !== 'NotAllowedError') return 'granted';
    return (await cameraPermissionState()) === 'denied' ? 'permanentlyDenied' : 'denied';
  }
}

async function photoFrom(file: File | null): Promise<PickedFile | null> {
  if (!file) return null;
  const compressed = await compressImage(file, photoQuality);
  const name = compressed === file ? file.name : withExtension(file.name, 'jpg');
  return toPickedFile(compressed, name);
}

export function createWebCameraService() {
  return {
    requestPermission: requestCameraPermission,
    takePhoto: async () => photoFrom(await pickWithInput({ accept: 'image/*', capture: 'environment' })),
    pickImage: async () => photoFrom(await pickWithInput({ accept: 'image/*' })),
    // A page cannot open the browser's site settings.
    openAppSettings: async () => undefined,
  } satisfies CameraService;
}
