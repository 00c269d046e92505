/*
 * Pins down how the notification reply is read and how ages are phrased. The model tests cover
 * defaults for absent fields, the round trip through toJson, and the inputs that must throw. The
 * age tests pass a fixed current time, so they don't depend on the clock.
 */
import { NotificationDataModel } from './NotificationDataModel';
import { timeAgo } from './timeAgo';

const stamp = { _seconds: 1, _nanoseconds: 2 };
/**
 * Holds just the two stamps an item can't do without. The extra fields are spread last, so a case
 * can replace a stamp as well as add a field.
 */
const item = (extra: Record<string, unknown> = {}) => ({ createdAt: stamp, updatedAt: stamp, ...extra });

describe('NotificationDataModel', () => {
  it('reads missing texts as empty and the date as 0, and writes back what it read', () => {
    const model = NotificationDataModel.fromJson({
      message: 'success',
      status: 200,
      data: [item({ type: 'meeting' })],
    });
    const [n] = model.data!;
    expect([n.date, n.notificationText, n.revisionVimeoId, n.referenceId, n.type]).toEqual([
      0,
      '',
      '',
      '',
      'meeting',
    ]);
    expect(NotificationDataModel.fromJson(model.toJson())).toEqual(model);
  });

  it('leaves the list unset when the reply has none', () => {
    expect(NotificationDataModel.fromJson({ message: 'success', status: 200 }).data).toBeNull();
  });

  it.each([
    { name: 'no createdAt', json: { message: 'success', status: 200, data: [{ updatedAt: stamp }] } },
    {
      name: 'a null part of updatedAt',
      json: {
        message: 'success',
        status: 200,
        data: [item({ updatedAt: { _seconds: 1, _nanoseconds: null } })],
      },
    },
    { name: 'a date that is text', json: { message: 'success', status: 200, data: [item({ date: '1' })] } },
    { name: 'no status', json: { message: 'success', data: [] } },
  ])('fails the whole reply with $name', ({ json }) => {
    // Each case has one defect, so a throw can be traced to it.
    expect(() => NotificationDataModel.fromJson(json)).toThrow();
  });
});

describe('timeAgo', () => {
  const now = Date.UTC(2025, 0, 1);
  // Samples sit in different branches: 100 s is 1.67 minutes and rounds to 2, 100 days divided by
  // 30 is 3.33 and gives 3 months, and 1000 days is 2.74 years and gives 3.
  it.each([
    { elapsed: -5_000, phrase: 'a moment ago' },
    { elapsed: 44_000, phrase: 'a moment ago' },
    { elapsed: 60_000, phrase: 'a minute ago' },
    { elapsed: 100_000, phrase: '2 minutes ago' },
    { elapsed: 50 * 60_000, phrase: 'about an hour ago' },
    { elapsed: 5 * 3_600_000, phrase: '5 hours ago' },
    { elapsed: 36 * 3_600_000, phrase: 'a day ago' },
    { elapsed: 3 * 86_400_000, phrase: '3 days ago' },
    { elapsed: 45 * 86_400_000, phrase: 'about a month ago' },
    { elapsed: 100 * 86_400_000, phrase: '3 months ago' },
    { elapsed: 400 * 86_400_000, phrase: 'about a year ago' },
    { elapsed: 1000 * 86_400_000, phrase: '3 years ago' },
  ])('$elapsed ms: "$phrase"', ({ elapsed, phrase }) => {
    expect(timeAgo(now - elapsed, now)).toBe(phrase);
  });
});
