import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocalServiceError } from '../local/http';
import { createLocalStorageService } from './local';

let reply: () => Response;
const fetchMock = vi.fn(async (_url: string, _init?: RequestInit) => reply());

beforeEach(() => {
  fetchMock.mockClear();
  vi.stubGlobal('fetch', fetchMock);
});
afterEach(() => vi.unstubAllGlobals());

const upload = () =>
  createLocalStorageService(async () => 'tok-1').upload(
    'Assignment/a.pdf',
    new Uint8Array([1]),
    'application/pdf',
  );

describe('local storage upload', () => {
  it('yields the download address of an accepted upload', async () => {
    reply = () => Response.json({ downloadUrl: '/local/storage/v0/b/tarvane-local/o/a?alt=media&token=t' });
    await expect(upload()).resolves.toBe('/local/storage/v0/b/tarvane-local/o/a?alt=media&token=t');
    expect(fetchMock.mock.calls[0][0]).toContain('?name=Assignment%2Fa.pdf');
  });

  it.each([
    ['a reply without the address', () => Response.json({ status: 200 })],
    ['an address that is not a text', () => Response.json({ downloadUrl: 42 })],
    ['an empty address', () => Response.json({ downloadUrl: '' })],
    ['a JSON null', () => Response.json(null)],
    ['a body that is not JSON', () => new Response('<html>Bad gateway</html>', { status: 200 })],
    [
      'a refusal',
      () => Response.json({ error: { code: 'storage/unknown', message: 'no' } }, { status: 503 }),
    ],
  ])('%s fails the upload instead of yielding an address', async (_name, make) => {
    reply = make;
    await expect(upload()).rejects.toBeInstanceOf(LocalServiceError);
  });

  it('a lost connection fails with the network failure', async () => {
    reply = () => {
      throw new TypeError('Failed to fetch');
    };
    await expect(upload()).rejects.toMatchObject({ code: 'network-request-failed' });
  });
});
