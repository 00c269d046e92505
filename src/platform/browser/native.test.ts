import { InAppBrowser } from '@capacitor/inappbrowser';
import { createNativeBrowserService } from './native';

vi.mock('@capacitor/inappbrowser', async (actual) => ({
  ...(await actual<typeof import('@capacitor/inappbrowser')>()),
  InAppBrowser: { openInWebView: vi.fn() },
}));

beforeEach(() => vi.clearAllMocks());

describe('native browser', () => {
  it("opens a page in the plugin's web view, media playing without a tap and the back key going back", async () => {
    vi.mocked(InAppBrowser.openInWebView).mockResolvedValue(undefined);
    expect(await createNativeBrowserService().openInWebView('https://news.example.test/today')).toBe(true);
    expect(InAppBrowser.openInWebView).toHaveBeenCalledWith({
      url: 'https://news.example.test/today',
      options: expect.objectContaining({
        showToolbar: true,
        mediaPlaybackRequiresUserAction: false,
        android: expect.objectContaining({ hardwareBack: true }),
      }),
    });
  });

  it.each([
    {
      name: 'a page address of the app itself',
      url: '/local/pages/blogs',
      opened: 'http://localhost:3000/local/pages/blogs',
    },
    { name: 'a script address', url: 'javascript:alert(1)', opened: null },
    { name: 'a file address', url: 'file:///sdcard/a.html', opened: null },
  ])('$name: web view $opened', async ({ url, opened }) => {
    vi.mocked(InAppBrowser.openInWebView).mockResolvedValue(undefined);
    expect(await createNativeBrowserService().openInWebView(url)).toBe(opened !== null);
    if (opened) expect(vi.mocked(InAppBrowser.openInWebView).mock.calls[0][0].url).toBe(opened);
    else expect(InAppBrowser.openInWebView).not.toHaveBeenCalled();
  });

  it('a web view that fails to open leaves the page to the app', async () => {
    vi.mocked(InAppBrowser.openInWebView).mockRejectedValue(new Error('OS-PLUG-IABP-0005'));
    expect(await createNativeBrowserService().openInWebView('https://news.example.test/')).toBe(false);
  });
});
