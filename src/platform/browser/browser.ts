export interface BrowserService {
  /**
   * Opens a web page in the device's own web view, where the page's framing rules and its links to other
   * applications hold. Resolves false where the platform has none: the app then shows the page in its frame.
   */
  openInWebView(url: string): Promise<boolean>;
}
