import type { BrowserService } from './browser';

// A browser has no web view of its own to hand a page to: the app frames it.
export function createWebBrowserService() {
  return {
    openInWebView: async () => false,
  } satisfies BrowserService;
}
