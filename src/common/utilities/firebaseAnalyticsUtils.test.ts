import { afterEach, describe, expect, it, vi } from 'vitest';
import { isEventName } from '../../platform/analytics/analytics';
import { installServices, resetServices } from '../../platform/services';
import { FirebaseAnalyticsUtils } from './firebaseAnalyticsUtils';

afterEach(() => resetServices());

function installed() {
  const logEvent = vi.fn(async () => undefined);
  installServices({ analytics: { logEvent, logScreenView: async () => undefined } });
  return logEvent;
}

it.each([
  { name: 'without params: an event with no parameters', params: undefined, call: ['courses_icon_tab_tap'] },
  {
    name: 'with params: passed on as given',
    params: { courseId: 'c1', price: 0 },
    call: ['courses_icon_tab_tap', { courseId: 'c1', price: 0 }],
  },
])('$name', async ({ params, call }) => {
  const logEvent = installed();
  await FirebaseAnalyticsUtils.logEvent('courses_icon_tab_tap', params);
  expect(logEvent.mock.calls).toEqual([call]);
});

describe('event names', () => {
  it.each([
    { name: 'x'.repeat(40), valid: true },
    { name: 'x'.repeat(41), valid: false },
    { name: 'dashboard_screen_SWOT_video_button_tap', valid: true },
    { name: '', valid: false },
    { name: '1st_tap', valid: false },
    { name: '_tap', valid: false },
    { name: 'send-tap', valid: false },
    { name: 'send tap', valid: false },
    // Prefixes the analytics service keeps for its own events.
    { name: 'firebase_tap', valid: false },
    { name: 'google_tap', valid: false },
    { name: 'ga_tap', valid: false },
  ])('"$name" is a name the analytics service takes: $valid', ({ name, valid }) => {
    expect(isEventName(name)).toBe(valid);
  });

  it('an event under a name the service would refuse is not sent', async () => {
    const logEvent = installed();
    await FirebaseAnalyticsUtils.logEvent('x'.repeat(41));
    expect(logEvent).not.toHaveBeenCalled();
  });

  // Every name the app logs, as written where it logs it: the first argument of a logEvent call (both sides of a
  // choice included) and the events of the bottom tabs and the speed dial.
  const sources = import.meta.glob<string>(['/src/**/*.{ts,tsx}', '!/src/**/*.test.{ts,tsx}'], {
    query: '?raw',
    import: 'default',
    eager: true,
  });
  const logged = new Set<string>();
  for (const text of Object.values(sources)) {
    for (const call of text.matchAll(/logEvent\(\s*([^,)]*)/g))
      for (const literal of call[1].matchAll(/'([^']*)'/g)) logged.add(literal[1]);
    for (const entry of text.matchAll(/\bevent: '([^']*)'/g)) logged.add(entry[1]);
  }

  it('are found where the app logs them', () => {
    expect(logged).toContain('discussion_send_button_tap');
    expect(logged).toContain('your_learning_plan_see_less_tap');
    expect(logged).toContain('account_icon_tab_tap');
  });

  it.each([...logged].sort())('the app logs "%s" under a name the service takes', (name) => {
    expect(isEventName(name)).toBe(true);
  });
});
