import { afterEach, describe, expect, it, vi } from 'vitest';
import { createWebConnectivityService } from '../connectivity/web';
import { createWebDeviceIdService, deviceIdKey } from '../deviceId/web';
import { acceptList, downloadWithProgress } from '../files/web';
import { createWebLauncherService } from '../launcher/web';
import { cssColor } from '../statusBar/web';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('connectivity', () => {
  it.each([
    [false, 'wifi', 'none'],
    [true, 'wifi', 'wifi'],
    [true, 'cellular', 'mobile'],
    [true, 'wimax', 'other'],
    [true, undefined, 'other'],
  ])('online %s over %s reads as %s', async (onLine, type, expected) => {
    const nav = { onLine, connection: type ? { type } : undefined } as unknown as Navigator;
    expect(await createWebConnectivityService(nav).check()).toBe(expected);
  });
});

describe('device id', () => {
  it('is made on a plain-http origin too, where the browser has no randomUUID', async () => {
    localStorage.removeItem(deviceIdKey);
    Object.defineProperty(crypto, 'randomUUID', { configurable: true, value: undefined });
    try {
      expect(crypto.randomUUID).toBeUndefined();
      expect(await createWebDeviceIdService().getId()).toMatch(
        /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
      );
    } finally {
      Reflect.deleteProperty(crypto, 'randomUUID');
    }
  });

  it('is made once and then read back, also by a later page', async () => {
    localStorage.removeItem(deviceIdKey);
    const first = await createWebDeviceIdService().getId();
    expect(first).toMatch(/^[0-9a-f-]{36}$/);
    expect(await createWebDeviceIdService().getId()).toBe(first);
    localStorage.setItem(deviceIdKey, 'device-elsewhere');
    expect(await createWebDeviceIdService().getId()).toBe('device-elsewhere');
  });
});

describe('status bar colour', () => {
  it.each([
    ['0xFF2E2E2E', '#2E2E2E'],
    ['2e2e2e', '#2E2E2E'],
    ['#112883', '#112883'],
  ])('%s becomes %s', (input, expected) => {
    expect(cssColor(input)).toBe(expected);
  });
});

describe('launcher', () => {
  it.each([
    ['https://meet.example.test/abc', true],
    ['mailto:help@example.test', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
  ])('opens %s: %s', async (url, opens) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await createWebLauncherService().openExternal(url)).toBe(opens);
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0);
    if (opens) expect(open.mock.calls[0][2]).toContain('noopener');
  });
});

describe('files', () => {
  it.each([
    [['pdf'], '.pdf'],
    [['.pdf', 'application/pdf', 'image/*'], '.pdf,application/pdf,image/*'],
  ])('accepts %j as %s', (accept, expected) => {
    expect(acceptList(accept)).toBe(expected);
  });

  function serve(chunks: number[], headers: Record<string, string>, status = 200) {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => {
        const body = new ReadableStream<Uint8Array>({
          start(c) {
            chunks.forEach((n) => c.enqueue(new Uint8Array(n).fill(7)));
            c.close();
          },
        });
        return new Response(body, { status, headers });
      }),
    );
  }

  it('reports the fraction while a download of known length arrives', async () => {
    serve([25, 25, 50], { 'content-length': '100' });
    const progress: (number | null)[] = [];
    const bytes = await downloadWithProgress('/f.pdf', (p) => progress.push(p));
    expect(progress).toEqual([0.25, 0.5, 1]);
    expect(bytes).toEqual(new Uint8Array(100).fill(7));
  });

  it('reports no fraction while the length is unknown', async () => {
    serve([10, 10], {});
    const progress: (number | null)[] = [];
    expect((await downloadWithProgress('/f.pdf', (p) => progress.push(p))).length).toBe(20);
    expect(progress).toEqual([null, null]);
  });

  it('fails on an error reply rather than handing its page on as the file', async () => {
    serve([9], { 'content-length': '9' }, 404);
    await expect(downloadWithProgress('/missing.pdf')).rejects.toThrow('404');
  });
});
