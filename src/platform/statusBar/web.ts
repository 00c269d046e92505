import type { StatusBarService } from './statusBar';

/** "#2E2E2E", "2E2E2E" or "0xFF2E2E2E" as a CSS colour; other CSS colours pass unchanged. */
export function cssColor(color: string): string {
  const argb = /^0x([0-9a-f]{2})([0-9a-f]{6})$/i.exec(color);
  if (argb) return `#${argb[2].toUpperCase()}`;
  if (/^[0-9a-f]{6}$/i.test(color)) return `#${color.toUpperCase()}`;
  return color;
}

// The browser's own bar takes the page's theme colour; icon brightness is the browser's choice.
export function createWebStatusBarService() {
  return {
    async setStyle(style: { color: string; lightIcons: boolean }): Promise<void> {
      let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
      if (!meta) {
        meta = document.createElement('meta');
        meta.name = 'theme-color';
        document.head.appendChild(meta);
      }
      meta.content = cssColor(style.color);
    },
  } satisfies StatusBarService;
}
