// Shared set-up of the catalogue screens' tests: the app's navigator, the overlay host, the services the screens
// call, and a backend whose POST replies are given per path.
import { configure, render } from '@testing-library/react';
import { vi, type Mock } from 'vitest';
import type { AnalyticsParams } from '../platform/analytics/analytics';
import { ApiProvider } from '../common/api/ApiProvider';
import { HiveUtility } from '../common/utilities/hiveUtility';
import { NotificationNavigation } from '../common/utilities/notificationNavigation';
import { installServices, resetServices } from '../platform/services';
import { MaterialPageRoute, Navigator, NavigatorKey, type NavigatorState } from '../toolkit/navigator';
import { OverlayHost } from '../toolkit/overlays';

// The machines these run on are shared and often loaded: screens get time to settle.
configure({ asyncUtilTimeout: 5000 });
vi.setConfig({ testTimeout: 20_000 });

export type Reply = unknown | (() => unknown);

export interface Backend {
  /** POST replies by path ("/student/..."); a function may throw or stall; a missing path answers nothing. */
  replies: Record<string, Reply>;
  online: boolean;
  logEvent: Mock<(name: string, params?: AnalyticsParams) => Promise<void>>;
  openExternal: Mock<(url: string) => Promise<boolean>>;
  /** The bodies posted, by path, oldest first. */
  posted(path: string): unknown[];
}

export function setUpBackend(): Backend {
  const backend: Backend = {
    replies: {},
    online: true,
    logEvent: vi.fn(async (_name: string, _params?: AnalyticsParams) => undefined),
    openExternal: vi.fn(async (_url: string) => true),
    posted: (path) => post.mock.calls.filter(([p]) => p === path).map(([, body]) => body),
  };
  installServices({
    connectivity: { check: async () => (backend.online ? 'wifi' : 'none') },
    analytics: { logEvent: backend.logEvent, logScreenView: async () => undefined },
    launcher: { openExternal: backend.openExternal },
  });
  const post = vi.spyOn(ApiProvider.prototype, 'post').mockImplementation(async (path: string) => {
    const reply = backend.replies[path];
    return typeof reply === 'function' ? (reply as () => unknown)() : reply;
  });
  return backend;
}

export async function tearDownBackend(): Promise<void> {
  vi.restoreAllMocks();
  resetServices();
  await HiveUtility.deleteBoxes();
}

/** The app's navigator over a start page, with toasts; returns the navigator to open screens on. */
export function mountApp(): NavigatorState {
  const key = new NavigatorKey();
  NotificationNavigation.instance.navigatorKey = key;
  render(
    <>
      <Navigator
        navigatorKey={key}
        initialRoute={new MaterialPageRoute({ builder: () => <div>start page</div> })}
      />
      <OverlayHost />
    </>,
  );
  return key.currentState!;
}

/** Holds every store read of `key` until `release`; `asked` settles when a screen first reads it. */
export function holdStoreReads(key: string): { asked: Promise<void>; release: () => void } {
  const read = HiveUtility.getDataFromHiveDb.bind(HiveUtility);
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  let markAsked!: () => void;
  const asked = new Promise<void>((resolve) => (markAsked = resolve));
  vi.spyOn(HiveUtility, 'getDataFromHiveDb').mockImplementation(async (k: string) => {
    if (k === key) {
      markAsked();
      await held;
    }
    return read(k);
  });
  return { asked, release };
}
