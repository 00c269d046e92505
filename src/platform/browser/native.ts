// Pages in the in-app browser plugin's web view: a page that refuses framing still shows, and its links to other
// applications (calls, mail, stores) leave it as they do in a browser.
import { DefaultWebViewOptions, InAppBrowser } from '@capacitor/inappbrowser';
import type { BrowserService } from './browser';

export function createNativeBrowserService() {
  return {
    async openInWebView(url: string): Promise<boolean> {
      let href: string;
      try {
        href = new URL(url, location.href).href;
      } catch {
        return false;
      }
      // The plugin's web view takes web pages only.
      if (!/^https?:/.test(href)) return false;
      try {
        await InAppBrowser.openInWebView({ url: href, options: DefaultWebViewOptions });
        return true;
      } catch {
        return false;
      }
    },
  } satisfies BrowserService;
}
