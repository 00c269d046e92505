import { act, fireEvent, render, screen } from '@testing-library/react';
import { installServices, resetServices } from '../../platform/services';
import { MaterialPageRoute, Navigator } from '../../toolkit/navigator';
import { CommonWebViewWidget, opensOutside, webViewAllow } from './CommonWebViewWidget';

const openExternal = vi.fn(async (_url: string) => true);
const lock = vi.fn(async () => undefined);
beforeEach(() => {
  openExternal.mockClear();
  installServices({ launcher: { openExternal }, orientation: { lock } });
});
afterEach(() => resetServices());

function mount() {
  render(
    <Navigator
      initialRoute={
        new MaterialPageRoute({
          builder: () => <CommonWebViewWidget title="Current Affairs" url="about:blank" />,
        })
      }
    />,
  );
  return screen.getByTitle('Current Affairs') as HTMLIFrameElement;
}

describe('CommonWebViewWidget', () => {
  it('shows the title, locks portrait, and spins until the page has loaded', () => {
    const frame = mount();
    expect(screen.getByRole('heading', { name: 'Current Affairs' })).toBeInTheDocument();
    expect(lock).toHaveBeenCalledWith('portrait');
    expect(screen.getByRole('progressbar', { name: 'Loading page' })).toBeInTheDocument();
    fireEvent.load(frame);
    expect(screen.queryByRole('progressbar', { name: 'Loading page' })).toBeNull();
  });

  it('grants a page nothing beyond playing video', () => {
    const frame = mount();
    expect(webViewAllow).not.toMatch(/camera|microphone|geolocation/);
    expect(frame.getAttribute('allow')).toBe(webViewAllow);
    expect(frame.getAttribute('sandbox')).not.toContain('allow-top-navigation');
  });

  it('a tap on a tel: link opens it outside and the page stays', async () => {
    const frame = mount();
    fireEvent.load(frame);
    const doc = frame.contentDocument!;
    doc.body.innerHTML = '<a href="tel:+919000000001">Call us</a><a href="https://example.org/">Site</a>';
    const tel = doc.querySelector('a')!;
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    await act(async () => void tel.dispatchEvent(click));
    expect(click.defaultPrevented).toBe(true);
    expect(openExternal).toHaveBeenCalledWith('tel:+919000000001');

    const web = new MouseEvent('click', { bubbles: true, cancelable: true });
    doc.querySelectorAll('a')[1].dispatchEvent(web);
    expect(openExternal).toHaveBeenCalledTimes(1);
  });
});

describe('opensOutside', () => {
  it.each([
    { url: 'https://tarvane.example/blog', outside: false },
    { url: 'http://tarvane.example/', outside: false },
    { url: 'about:blank', outside: false },
    { url: 'data:text/html,hi', outside: false },
    { url: 'tel:+919000000001', outside: true },
    { url: 'mailto:help@tarvane.example', outside: true },
    { url: 'intent://scan/#Intent;scheme=zxing;end', outside: true },
  ])('$url: $outside', ({ url, outside }) => {
    expect(opensOutside(url)).toBe(outside);
  });
});
