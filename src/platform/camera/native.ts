// Photos through the native camera plugin, at quality 70.
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import { fromBase64, isCancel } from '../native/base64';
import type { CameraService, PermissionStatus, PickedFile } from './camera';

async function photo(source: CameraSource): Promise<PickedFile | null> {
  try {
    const result = await Camera.getPhoto({ quality: 70, resultType: CameraResultType.Base64, source });
    if (!result.base64String) return null;
    const format = result.format || 'jpeg';
    const extension = format === 'jpeg' ? 'jpg' : format;
    return {
      name: `photo_${Date.now()}.${extension}`,
      mimeType: `image/${format}`,
      bytes: fromBase64(result.base64String),
    };
  } catch (e) {
    if (isCancel(e)) return null;
    throw e;
  }
}

export function createNativeCameraService() {
  // Android answers "denied" again without asking once the student refused twice: that is a permanent denial.
  let refused = false;
  return {
    async requestPermission(): Promise<PermissionStatus> {
      const current = (await Camera.checkPermissions()).camera;
      if (current === 'granted' || current === 'limited') return 'granted';
      const answer = (await Camera.requestPermissions({ permissions: ['camera'] })).camera;
      if (answer === 'granted' || answer === 'limited') return 'granted';
      const permanent = refused && current === 'denied';
      refused = true;
      return permanent ? 'permanentlyDenied' : 'denied';
    },
    takePhoto: () => photo(CameraSource.Camera),
    pickImage: () => photo(CameraSource.Photos),
    async openAppSettings(): Promise<void> {
      await NativeSettings.open({
        optionAndroid: AndroidSettings.ApplicationDetails,
        optionIOS: IOSSettings.App,
      }).catch(() => undefined); // the toasts have told the student where to go
    },
  } satisfies CameraService;
}
