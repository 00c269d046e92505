import { afterEach, describe, expect, it } from 'vitest';
import type { ConnectionType } from '../../platform/connectivity/connectivity';
import { installServices, resetServices } from '../../platform/services';
import { InternetUtil } from './internetUtil';

function connection(answer: () => Promise<ConnectionType>) {
  installServices({ connectivity: { check: answer } });
}

afterEach(() => resetServices());

describe('InternetUtil', () => {
  it.each<{ name: string; answer: () => Promise<ConnectionType>; online: boolean }>([
    ...(['wifi', 'mobile', 'ethernet', 'bluetooth', 'vpn', 'other'] as const).map((type) => ({
      name: type,
      answer: async () => type,
      online: true,
    })),
    { name: 'none', answer: async () => 'none', online: false },
    {
      name: 'a failed query',
      answer: () => Promise.reject(new Error('no connectivity service')),
      online: false,
    },
  ])('$name -> online $online', async ({ answer, online }) => {
    connection(answer);
    expect(await InternetUtil.checkNetworkStatus()).toBe(online);
  });

  it('returns before calling the callback, then calls it once with the answer', async () => {
    connection(async () => 'none');
    const answers: boolean[] = [];
    const done = new Promise<void>((resolve) =>
      InternetUtil.isInternetAvailable((available) => {
        answers.push(available);
        resolve();
      }),
    );
    expect(answers).toEqual([]);
    await done;
    expect(answers).toEqual([false]);
  });
});
