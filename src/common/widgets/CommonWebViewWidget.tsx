import { useCallback, useEffect, useRef, useState } from 'react';
import { services } from '../../platform/services';
import { CircularProgressIndicator } from './CircularProgressIndicator';
import { CommonAppBarWidget } from './CommonAppBarWidget';
import { appTheme } from '../utilities/theme';

const webSchemes = new Set(['http:', 'https:', 'file:', 'chrome:', 'data:', 'javascript:', 'about:']);

/** A link the page itself cannot show (tel:, mailto:, an app's own scheme): offered to an outside application. */
export function opensOutside(url: string): boolean {
  try {
    return !webSchemes.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

// Only what playing a video needs; the page never gets the camera, the microphone or the location.
export const webViewAllow = 'autoplay; fullscreen';
// No top navigation: a page cannot take the app's own window elsewhere.
export const webViewSandbox =
  'allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox allow-presentation';

const pullToRefreshPx = 72;

/**
 * The in-app web page: the app bar with the title, the page under it, a spinner until the page has loaded and,
 * on pages of this app's own origin, pull to refresh and outside links handed to the device.
 */
export function CommonWebViewWidget({ title, url }: { title: string; url: string }) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [currentUrl, setCurrentUrl] = useState(url);
  const [progress, setProgress] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => {
    void services.orientation.lock('portrait');
  }, []);

  const refresh = useCallback(() => {
    const win = frame.current?.contentWindow;
    if (!win) return;
    setRefreshing(true);
    setProgress(0);
    try {
      win.location.reload();
    } catch {
      // Another origin: load the address it was last known at again.
      if (frame.current) frame.current.src = currentUrl;
    }
  }, [currentUrl]);

  const onLoad = () => {
    setProgress(1);
    setRefreshing(false);
    const win = frame.current?.contentWindow;
    let doc: Document | null;
    try {
      doc = frame.current?.contentDocument ?? null;
      if (win && doc) setCurrentUrl(win.location.href);
    } catch {
      doc = null; // another origin: nothing of the page can be reached
    }
    if (!win || !doc) return;

    // A new navigation begins: the spinner shows again until that page has loaded.
    win.addEventListener('pagehide', () => setProgress(0));

    doc.addEventListener(
      'click',
      (event) => {
        const link = (event.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
        if (!link || !opensOutside(link.href)) return;
        event.preventDefault();
        const href = link.href;
        void services.launcher.openExternal(href).then((opened) => {
          if (!opened) win.location.href = href; // nothing outside takes it: let the page try
        });
      },
      true,
    );

    let startY: number | null = null;
    doc.addEventListener('touchstart', (e) => {
      startY = win.scrollY <= 0 ? e.touches[0].clientY : null;
    });
    doc.addEventListener('touchend', (e) => {
      if (startY !== null && e.changedTouches[0].clientY - startY > pullToRefreshPx) refresh();
      startY = null;
    });
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FFFFFF' }}>
      <CommonAppBarWidget title={title} showBackArrow backgroundColor={0xfff1f1f1} elevation={1} />
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <iframe
          ref={frame}
          title={title}
          src={url}
          allow={webViewAllow}
          sandbox={webViewSandbox}
          allowFullScreen
          onLoad={onLoad}
          style={{ border: 'none', width: '100%', height: '100%', display: 'block' }}
        />
        {refreshing && (
          <div
            style={{
              position: 'absolute',
              top: 12,
              left: 0,
              right: 0,
              display: 'flex',
              justifyContent: 'center',
            }}
          >
            <div
              style={{
                background: '#FFFFFF',
                borderRadius: '50%',
                padding: 6,
                boxShadow: '0 1px 4px rgba(0,0,0,0.3)',
              }}
            >
              <CircularProgressIndicator color="#2196F3" strokeWidth={3} size={24} label="Refreshing" />
            </div>
          </div>
        )}
        {progress < 1 && (
          <div
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              pointerEvents: 'none',
            }}
          >
            <CircularProgressIndicator color={appTheme.brandColor} strokeWidth={4} label="Loading page" />
          </div>
        )}
      </div>
    </div>
  );
}
