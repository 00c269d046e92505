import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { Orientation, OrientationService } from './orientation';

export function createNativeOrientationService() {
  return {
    async lock(orientation: Orientation): Promise<void> {
      await ScreenOrientation.lock({ orientation }).catch(() => undefined);
    },
  } satisfies OrientationService;
}
