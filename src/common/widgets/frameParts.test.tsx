import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { installServices, resetServices } from '../../platform/services';
import { preloadScreenModules } from '../../test/preloadScreenModules';
import { MaterialPageRoute, Navigator, NavigatorKey, type Route } from '../../toolkit/navigator';
import { NavigatorUtility, noStateHolder, openScreen } from '../utilities/navigatorUtility';
import { CommonAppBarWidget } from './CommonAppBarWidget';
import { CommonBottomNavigationWidget } from './CommonBottomNavigationWidget';
import { FloatingActionButtonWidget } from './FloatingActionButtonWidget';

const logEvent = vi.fn(async () => undefined);
// The tabs' screens open in the tick of the tap, as they do once their chunks have been prefetched.
beforeAll(() => preloadScreenModules('discussionForum'), 30_000);
beforeEach(() => {
  logEvent.mockClear();
  installServices({ analytics: { logEvent, logScreenView: vi.fn() } });
});
afterEach(() => {
  resetServices();
  vi.restoreAllMocks();
});

function mountAt(node: () => ReactNode) {
  const key = new NavigatorKey();
  render(
    <Navigator navigatorKey={key} initialRoute={new MaterialPageRoute({ builder: () => <p>Start</p> })} />,
  );
  act(() => void key.currentState!.push(new MaterialPageRoute({ builder: node })));
  return key.currentState!;
}

describe('CommonBottomNavigationWidget', () => {
  it('a tap on the selected tab opens its screen afresh as the only route, every time', async () => {
    // The home screen as it will be: it shows the bar with "Home" selected.
    vi.spyOn(NavigatorUtility.prototype, 'navigateToDashboardScreen').mockImplementation((context, clear) =>
      openScreen(
        context,
        () => <CommonBottomNavigationWidget selectedIndex={0} />,
        noStateHolder,
        'page',
        clear ? 'pushAndRemoveAll' : 'replace',
      ),
    );
    const navigator = mountAt(() => <CommonBottomNavigationWidget selectedIndex={0} />);
    const seen: Route[] = [];
    for (let i = 0; i < 2; i++) {
      const before = navigator.routes.at(-1)!;
      const live = screen.getAllByRole('button', { name: 'Home' }).filter((b) => !b.closest('[inert]'));
      expect(live).toHaveLength(1);
      await userEvent.click(live[0]);
      await waitFor(() => expect(navigator.routes).toHaveLength(1));
      expect(navigator.routes[0]).not.toBe(before);
      seen.push(navigator.routes[0]);
    }
    expect(seen[0]).not.toBe(seen[1]);
    expect(NavigatorUtility.prototype.navigateToDashboardScreen).toHaveBeenCalledTimes(2);
    expect(logEvent.mock.calls).toEqual([['dashboard_icon_tab_tap'], ['dashboard_icon_tab_tap']]);
  });

  it.each([
    { tab: 'Discussion', event: 'dashboard_icon_tab_tap' },
    { tab: 'Courses', event: 'courses_icon_tab_tap' },
    { tab: 'Account', event: 'account_icon_tab_tap' },
  ])(
    '"$tab" logs $event and opens its screen as the only route, with the tab selected',
    async ({ tab, event }) => {
      const navigator = mountAt(() => <CommonBottomNavigationWidget selectedIndex={0} />);
      const first = navigator.routes[0];
      await userEvent.click(screen.getByRole('button', { name: tab }));
      expect(logEvent).toHaveBeenCalledWith(event);
      await waitFor(() => expect(navigator.routes).toHaveLength(1));
      expect(navigator.routes[0]).not.toBe(first);
      await waitFor(() => {
        const live = screen.getAllByRole('button', { name: tab }).filter((b) => !b.closest('[inert]'));
        expect(live).toHaveLength(1);
        expect(live[0]).toHaveAttribute('aria-current', 'page');
      });
    },
  );
});

describe('FloatingActionButtonWidget', () => {
  it('is closed at first; opens upward; an entry closes it and logs one event', async () => {
    mountAt(() => <FloatingActionButtonWidget />);
    expect(screen.queryByRole('button', { name: 'Doubt Box' })).toBeNull(); // inert while closed
    await userEvent.click(screen.getByRole('button', { name: 'Open' }));
    await userEvent.click(screen.getByRole('button', { name: 'Book Meeting' }));
    expect(logEvent.mock.calls).toEqual([['dashboard_screen_book_meeting_tap']]);
    expect(screen.getByRole('button', { name: 'Open' })).toHaveAttribute('aria-expanded', 'false');
  });

  it('the overlay and the main button close it', async () => {
    mountAt(() => <FloatingActionButtonWidget />);
    await userEvent.click(screen.getByRole('button', { name: 'Open' }));
    await userEvent.click(screen.getByTestId('speed-dial-overlay'));
    expect(screen.queryByTestId('speed-dial-overlay')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Open' }));
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('button', { name: 'Doubt Box' })).toBeNull();
    expect(logEvent).not.toHaveBeenCalled();
  });
});

describe('CommonAppBarWidget', () => {
  it('with the back flag false there is no back arrow, even on a pushed route', () => {
    mountAt(() => (
      <CommonAppBarWidget title="Courses" showBackArrow={false} backgroundColor={0xffffffff} elevation={0} />
    ));
    expect(screen.getByRole('heading', { name: 'Courses' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('the back arrow pops the current route', async () => {
    const navigator = mountAt(() => (
      <CommonAppBarWidget title="Assignment Pdf" showBackArrow backgroundColor={0xffffffff} elevation={1} />
    ));
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(navigator.routes).toHaveLength(1);
  });
});
