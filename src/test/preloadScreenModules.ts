import { screenModules, type ScreenModuleName } from '../common/utilities/navigatorUtility';

/** Loads feature chunks up front, so routines in a test open their screens in the same tick. */
export async function preloadScreenModules(...names: ScreenModuleName[]): Promise<void> {
  await Promise.all(names.map((name) => screenModules[name].load()));
}
