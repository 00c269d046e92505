import { StatusBar, Style } from '@capacitor/status-bar';
import type { StatusBarService } from './statusBar';

export function createNativeStatusBarService() {
  return {
    async setStyle(style: { color: string; lightIcons: boolean }): Promise<void> {
      // Style.Dark is the dark background's style: light icons.
      await StatusBar.setStyle({ style: style.lightIcons ? Style.Dark : Style.Light });
      await StatusBar.setBackgroundColor({ color: style.color });
    },
  } satisfies StatusBarService;
}
