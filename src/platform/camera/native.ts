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

const isGranted = (state: string) => state === 'granted' || state === 'limited';

export function createNativeCameraService() {
  return {
    async requestPermission(): Promise<PermissionStatus> {
      if (isGranted((await Camera.checkPermissions()).camera)) return 'granted';
      // Asked even after "denied": a permission reset in the settings is asked about again, and one that is not
      // comes back at once. The plugin answers "denied" only when the system will not ask again (the student
      // chose so, or refused twice); a refusal it may still ask about is "prompt-with-rationale".
      const answer = (await Camera.requestPermissions({ permissions: ['camera'] })).camera;
      if (isGranted(answer)) return 'granted';
      return answer === 'denied' ? 'permanentlyDenied' : 'denied';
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
