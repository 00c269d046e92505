import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ConnectionType } from '../../platform/connectivity/connectivity';
import { installServices, resetServices } from '../../platform/services';
import { InternetUtil } from './internetUtil';
import { ToastUtility } from './toastUtility';

function connection(answer: () => Promise<ConnectionType>) {
  installServices({ connectivity: { check: answer } });
}

afterEach(() => {
  resetServices();
  vi.restoreAllMocks();
});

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

  it.each<{ name: string; answer: () => Promise<ConnectionType>; ran: number; toasts: string[][] }>([
    { name: 'online', answer: async () => 'wifi', ran: 1, toasts: [] },
    { name: 'offline', answer: async () => 'none', ran: 0, toasts: [['No Internet Connection']] },
    {
      name: 'a failed query',
      answer: () => Promise.reject(new Error('no connectivity service')),
      ran: 0,
      toasts: [['No Internet Connection']],
    },
  ])('whenOnline, $name: returns first, then runs the step $ran time(s)', async ({ answer, ran, toasts }) => {
    connection(answer);
    const toast = vi.spyOn(ToastUtility, 'showToastAtBottom').mockImplementation(() => {});
    const step = vi.fn();
    InternetUtil.whenOnline(step);
    expect(step).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
    // A macrotask runs after every pending promise step.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(step).toHaveBeenCalledTimes(ran);
    expect(toast.mock.calls).toEqual(toasts);
  });
});
