import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { NotificationNavigation } from '../common/utilities/notificationNavigation';
import { ToastUtility } from '../common/utilities/toastUtility';
import type { Orientation } from '../platform/orientation/orientation';
import { installServices, resetServices } from '../platform/services';
import { loadPageMarkup } from '../test/pageMarkup';
import { MaterialPageRoute, NavigatorKey } from '../toolkit/navigator';
import { MyApp } from './MyApp';

const screenViews: string[] = [];
const locks: Orientation[] = [];

beforeEach(() => {
  loadPageMarkup();
  screenViews.length = 0;
  locks.length = 0;
  NotificationNavigation.instance.navigatorKey = new NavigatorKey();
  installServices({
    analytics: {
      logEvent: async () => undefined,
      logScreenView: async (name) => void screenViews.push(name),
    },
    orientation: { lock: async (o) => void locks.push(o) },
    // No push launched this app.
    push: {
      requestPermission: async () => 'denied',
      getToken: async () => null,
      onMessage: () => () => undefined,
      onMessageOpenedApp: () => () => undefined,
      onBackgroundMessage: () => () => undefined,
      getInitialMessage: async () => null,
    },
  });
});

afterEach(() => resetServices());

it('starts at the splash in portrait, reports only the named start route, and shows toasts', async () => {
  render(<MyApp />);
  expect(document.title).toBe('The Tarvane');
  expect(locks).toEqual(['portrait']);
  expect(screen.getByRole('img', { name: 'The Tarvane' })).toBeInTheDocument();

  const navigator = NotificationNavigation.instance.navigatorKey.currentState!;
  await act(async () => {
    void navigator.push(new MaterialPageRoute({ builder: () => <p>pushed screen</p> }));
  });
  expect(screen.getByText('pushed screen')).toBeInTheDocument();
  expect(screenViews).toEqual(['/']);

  act(() => ToastUtility.showToastAtCenter());
  expect(screen.getByText('error occurred')).toBeInTheDocument();
});
