// Android's back key goes to the navigator; at the only route with nothing to pop, the app closes as a native
// app does.
import { App } from '@capacitor/app';

export async function wireBackKey(handleBackButton: () => Promise<boolean>): Promise<() => void> {
  const handle = await App.addListener('backButton', () => {
    void handleBackButton().then((handled) => {
      if (!handled) void App.exitApp();
    });
  });
  return () => void handle.remove();
}
