import type { Orientation, OrientationService } from './orientation';

type LockableOrientation = ScreenOrientation & { lock?: (o: string) => Promise<void> };

export function createWebOrientationService() {
  return {
    async lock(orientation: Orientation): Promise<void> {
      const screenOrientation = (typeof screen !== 'undefined' ? screen.orientation : undefined) as
        LockableOrientation | undefined;
      // Browsers lock only in fullscreen or installed apps; elsewhere the refusal is expected.
      await screenOrientation?.lock?.(orientation).catch(() => undefined);
    },
  } satisfies OrientationService;
}
