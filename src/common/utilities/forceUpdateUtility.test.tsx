import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { installServices, resetServices } from '../../platform/services';
import type { ConnectionType } from '../../platform/connectivity/connectivity';
import { MaterialPageRoute, Navigator, NavigatorKey } from '../../toolkit/navigator';
import { ForceUpdateUtility, isNewerVersion } from './forceUpdateUtility';
import { ToastUtility } from './toastUtility';

let connection: ConnectionType;
let storeVersion: string | null;
const openExternal = vi.fn(async (_url: string) => true);

beforeEach(() => {
  connection = 'wifi';
  storeVersion = '1.2.4';
  openExternal.mockClear();
  installServices({
    connectivity: { check: async () => connection },
    appVersion: {
      installedVersion: async () => '1.2.3',
      storeVersion: async () => storeVersion,
      storeUrl: () => 'https://store.example/app',
    },
    launcher: { openExternal },
  });
});
afterEach(() => resetServices());

function mountNavigator() {
  const key = new NavigatorKey();
  render(
    <Navigator navigatorKey={key} initialRoute={new MaterialPageRoute({ builder: () => <p>Home</p> })} />,
  );
  return key.currentState!;
}

describe('isNewerVersion', () => {
  it.each([
    { installed: '1.2.3', store: '1.2.4', newer: true },
    { installed: '1.3.0', store: '1.2.9', newer: false },
    { installed: '1.2.3', store: '1.2.3', newer: false },
    { installed: '1.9.0', store: '1.10.0', newer: true },
    { installed: '1.2', store: '1.2.0', newer: false },
    { installed: '1.2', store: '1.2.1', newer: true },
    { installed: '2.0.0+17', store: '2.0.1', newer: true },
  ])('installed $installed, store $store: $newer', ({ installed, store, newer }) => {
    expect(isNewerVersion(installed, store)).toBe(newer);
  });
});

describe('ForceUpdateUtility.checkUpdate', () => {
  it('shows one dialog however often the check runs, and only back closes it', async () => {
    const navigator = mountNavigator();
    act(() => {
      for (let i = 0; i < 3; i++) new ForceUpdateUtility().checkUpdate(navigator);
    });
    expect(await screen.findByText('Update App?')).toBeInTheDocument();
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(screen.getAllByText('Update App?')).toHaveLength(1);

    await userEvent.click(screen.getByTestId('modal-barrier'));
    expect(screen.getByText('Update App?')).toBeInTheDocument();
    await act(() => navigator.maybePop());
    await waitFor(() => expect(screen.queryByText('Update App?')).toBeNull());

    act(() => new ForceUpdateUtility().checkUpdate(navigator));
    expect(await screen.findByText('Update App?')).toBeInTheDocument();
    await act(() => navigator.maybePop());
  });

  it.each([
    { name: 'offline', setup: () => (connection = 'none') },
    { name: 'the store cannot be asked', setup: () => (storeVersion = null) },
    { name: 'the installed version is current', setup: () => (storeVersion = '1.2.3') },
  ])('no dialog when $name', async ({ setup }) => {
    setup();
    const navigator = mountNavigator();
    act(() => new ForceUpdateUtility().checkUpdate(navigator));
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(screen.queryByText('Update App?')).toBeNull();
  });

  it('"Update" opens the store link and leaves the dialog open', async () => {
    const navigator = mountNavigator();
    act(() => new ForceUpdateUtility().checkUpdate(navigator));
    await userEvent.click(await screen.findByRole('button', { name: 'Update' }));
    expect(openExternal).toHaveBeenCalledWith('https://store.example/app');
    expect(screen.getByText('New version of the app is available')).toBeInTheDocument();
    await act(() => navigator.maybePop());
  });
});

describe('ForceUpdateUtility.launchURL', () => {
  it.each([
    { link: 'https://store.example/app?id=1', opened: 'https://store.example/app?id=1' },
    { link: 'store.example/app', opened: 'https://store.example/app' },
  ])('$link', async ({ link, opened }) => {
    await new ForceUpdateUtility().launchURL(link);
    expect(openExternal).toHaveBeenCalledWith(opened);
  });

  it('offline: toasts and opens nothing', async () => {
    connection = 'none';
    const toast = vi.spyOn(ToastUtility, 'showToastAtBottom').mockImplementation(() => undefined);
    await new ForceUpdateUtility().launchURL('https://store.example/app');
    expect(toast).toHaveBeenCalledWith('No Internet Connection');
    expect(openExternal).not.toHaveBeenCalled();
  });

  it('a link nothing can open fails with "Could not launch"', async () => {
    openExternal.mockResolvedValueOnce(false);
    await expect(new ForceUpdateUtility().launchURL('market://details')).rejects.toThrow(
      'Could not launch https://market://details',
    );
  });
});
