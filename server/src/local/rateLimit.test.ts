import { createClock } from '../clock';
import { rateLimit } from './rateLimit';

describe('rateLimit', () => {
  const start = Date.UTC(2027, 0, 5, 4, 30);

  it('refuses past the limit per key, and a refused use is not counted', () => {
    const clock = createClock(() => start);
    const limit = rateLimit({ clock }, { max: 3, windowMs: 60_000 });
    expect([1, 2, 3, 4].map(() => limit.take('a'))).toEqual([true, true, true, false]);
    expect(limit.take('b')).toBe(true);
  });

  it('slides: the uses of the window before count by how much of it is still inside', () => {
    let now = start - (start % 60_000);
    const clock = createClock(() => now);
    const limit = rateLimit({ clock }, { max: 10, windowMs: 60_000 });
    for (let i = 0; i < 10; i++) expect(limit.take('a')).toBe(true);
    now += 60_000; // the ten now weigh 10, nothing is free
    expect(limit.take('a')).toBe(false);
    now += 30_000; // half of them remain: five free
    expect([1, 2, 3, 4, 5, 6].map(() => limit.take('a'))).toEqual([true, true, true, true, true, false]);
    now += 120_000;
    expect(limit.take('a')).toBe(true);
  });

  it('forgets every count on a data reset', () => {
    const hooks: (() => void)[] = [];
    const limit = rateLimit(
      { clock: createClock(() => start), onReset: (h) => hooks.push(h) },
      { max: 1, windowMs: 1000 },
    );
    limit.take('a');
    expect(limit.take('a')).toBe(false);
    hooks.forEach((h) => h());
    expect(limit.take('a')).toBe(true);
  });
});
