import { act, render, screen, waitFor } from '@testing-library/react';
import { createWebFilesService } from '../../../platform/files/web';
import { installServices, resetServices } from '../../../platform/services';
import { MaterialPageRoute, Navigator, NavigatorKey } from '../../../toolkit/navigator';
import { CommonViewPdfScreen } from './CommonViewPdfScreen';

const address = 'http://127.0.0.1/local/storage/v0/b/tarvane-local/o/Assignment%2Fa.pdf?alt=media&token=t';

interface Download {
  init: RequestInit;
  send(bytes: number): void;
}

/** The network: each request's body arrives as the test sends it; an abort errors it, as in a browser. */
function serveSlowly(): Download[] {
  const downloads: Download[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (_url: string, init: RequestInit) => {
      let body!: ReadableStreamDefaultController<Uint8Array>;
      const stream = new ReadableStream<Uint8Array>({ start: (c) => void (body = c) });
      init.signal?.addEventListener('abort', () => body.error(new DOMException('aborted', 'AbortError')));
      downloads.push({ init, send: (n) => body.enqueue(new Uint8Array(n)) });
      return new Response(stream, { headers: { 'content-length': '100' } });
    }),
  );
  return downloads;
}

beforeEach(() => installServices({ files: createWebFilesService() }));
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  resetServices();
});

function openPdfScreen(key: NavigatorKey) {
  act(() => {
    key.currentState!.push(
      new MaterialPageRoute({ builder: () => <CommonViewPdfScreen title="Assignment Pdf" url={address} /> }),
    );
  });
}

describe('CommonViewPdfScreen', () => {
  it('downloads past the HTTP cache at each opening, and closing it aborts the download', async () => {
    const downloads = serveSlowly();
    const logged = vi.spyOn(console, 'error');
    const key = new NavigatorKey();
    render(
      <Navigator navigatorKey={key} initialRoute={new MaterialPageRoute({ builder: () => <p>Start</p> })} />,
    );

    openPdfScreen(key);
    await waitFor(() => expect(downloads).toHaveLength(1));
    expect(downloads[0].init.cache).toBe('no-store');
    act(() => downloads[0].send(40));
    expect(await screen.findByText('40%')).toBeInTheDocument();

    act(() => key.currentState!.pop());
    await waitFor(() => expect(screen.queryByText('Assignment Pdf')).not.toBeInTheDocument());
    expect(downloads[0].init.signal!.aborted).toBe(true);
    // The aborted download ends quietly: no error page was set up for a screen that is gone.
    await act(async () => await Promise.resolve());
    expect(logged).not.toHaveBeenCalled();

    openPdfScreen(key);
    await waitFor(() => expect(downloads).toHaveLength(2));
    expect(downloads[1].init.signal!.aborted).toBe(false);
    // The new opening starts from nothing, not from the closed one's progress.
    expect(screen.queryByText('40%')).not.toBeInTheDocument();
    act(() => downloads[1].send(10));
    expect(await screen.findByText('10%')).toBeInTheDocument();
  });
});
