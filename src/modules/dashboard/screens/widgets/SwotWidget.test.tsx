/*
 * Runs the SWOT card inside a real navigator with a profile kept in local storage, while
 * connectivity is replaced by a switch. Navigation and toasts are spied on, so the tests see which
 * call a tap leads to without opening a screen. Each test starts online with empty storage, and
 * the services and spies are put back afterwards.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HiveUtility } from '../../../../common/utilities/hiveUtility';
import { NavigatorUtility } from '../../../../common/utilities/navigatorUtility';
import { ToastUtility } from '../../../../common/utilities/toastUtility';
import { installServices, resetServices } from '../../../../platform/services';
import { settings } from '../../../../settings';
import { MaterialPageRoute, Navigator, NavigatorKey } from '../../../../toolkit/navigator';
import { SwotWidget } from './SwotWidget';

/**
 * The installed check reads this variable at each call, so a test can go offline by changing it
 * after the setup.
 */
let online = true;
beforeEach(async () => {
  online = true;
  // Removes stored profiles, so one case's question sheet address cannot reach the next.
  await HiveUtility.deleteBoxes();
  installServices({ connectivity: { check: async () => (online ? 'wifi' : 'none') } });
});
afterEach(() => {
  resetServices();
  vi.restoreAllMocks();
});

/**
 * Stores the profile before rendering, because the card reads it only once after mounting; a later
 * write would go unnoticed. Returns the onAction spy for the caller to check.
 */
async function showCard(stored: Record<string, unknown>) {
  await HiveUtility.storeDataInHiveDb('studentProfileDataKey', stored);
  const onAction = vi.fn();
  render(
    <Navigator
      navigatorKey={new NavigatorKey()}
      initialRoute={
        new MaterialPageRoute({
          builder: () => (
            <SwotWidget
              title="Attempt SWOT"
              subtitle="View question PDF"
              statusText="Scan & Upload SWOT answers"
              statusIconPath="assets/images/upload_icon.svg"
              onAction={onAction}
            />
          ),
        })
      }
    />,
  );
  return onAction;
}

describe('SwotWidget', () => {
  // An absent or null address falls back to the one in settings; any other stored value is passed
  // on as it is.
  it.each([
    { name: 'absent', stored: {}, url: settings.swotQuestionSheetUrl },
    { name: 'null', stored: { swotQuestionUrl: null }, url: settings.swotQuestionSheetUrl },
    { name: 'empty', stored: { swotQuestionUrl: '' }, url: '' },
    { name: 'given', stored: { swotQuestionUrl: 'https://q/sheet.pdf' }, url: 'https://q/sheet.pdf' },
  ])('a question sheet address $name opens "$url"', async ({ stored, url }) => {
    const open = vi
      .spyOn(NavigatorUtility.prototype, 'navigateToPdfViewerScreen')
      .mockImplementation(() => {});
    await showCard(stored);
    // The card reads its copy of the stored profile once, after it is first drawn.
    await new Promise((resolve) => setTimeout(resolve, 20));
    await userEvent.click(screen.getByRole('button', { name: 'View question PDF' }));
    // The tap first waits for the asynchronous connectivity check, so the call has to be waited
    // for. The first argument is the navigator, whose identity does not matter here.
    await vi.waitFor(() => expect(open).toHaveBeenCalledWith(expect.anything(), 'SWOT Questions', url));
  });

  it('offline, the question sheet only toasts; the status picture passes true', async () => {
    online = false;
    const toast = vi.spyOn(ToastUtility, 'showToastAtBottom').mockImplementation(() => {});
    const open = vi
      .spyOn(NavigatorUtility.prototype, 'navigateToPdfViewerScreen')
      .mockImplementation(() => {});
    const onAction = await showCard({});
    await userEvent.click(screen.getByRole('button', { name: 'View question PDF' }));
    // Waiting for the toast shows that the check has finished; without it, the next expectation
    // could pass merely because nothing had happened yet.
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('No Internet Connection'));
    expect(open).not.toHaveBeenCalled();
    // The status action does not go through the connectivity check, so it works while still
    // offline.
    await userEvent.click(screen.getByRole('button', { name: 'Scan & Upload SWOT answers' }));
    expect(onAction).toHaveBeenCalledWith(true);
  });
});
