import { afterEach, expect, it, vi } from 'vitest';
import { installServices, resetServices } from '../../platform/services';
import { FirebaseAnalyticsUtils } from './firebaseAnalyticsUtils';

afterEach(() => resetServices());

it.each([
  { name: 'without params: an event with no parameters', params: undefined, call: ['courses_icon_tab_tap'] },
  {
    name: 'with params: passed on as given',
    params: { courseId: 'c1', price: 0 },
    call: ['courses_icon_tab_tap', { courseId: 'c1', price: 0 }],
  },
])('$name', async ({ params, call }) => {
  const logEvent = vi.fn(async () => undefined);
  installServices({ analytics: { logEvent, logScreenView: async () => undefined } });
  await FirebaseAnalyticsUtils.logEvent('courses_icon_tab_tap', params);
  expect(logEvent.mock.calls).toEqual([call]);
});
