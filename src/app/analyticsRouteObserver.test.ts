/*
 * Calls the observer's callbacks directly, without a navigator, and compares the screen names that
 * reach analytics. Each table row gives one event, its two routes and the expected names.
 */
import { expect, it } from 'vitest';
import { DialogRoute, MaterialPageRoute, type Route } from '../toolkit/navigator';
import type { AnalyticsService } from '../platform/analytics/analytics';
import { analyticsRouteObserver } from './analyticsRouteObserver';

const named = (name: string) => new MaterialPageRoute({ builder: () => null, settings: { name } });
const unnamed = () => new MaterialPageRoute({ builder: () => null });
/**
 * It has a name on purpose: only its layout, which is not 'page', keeps it from being reported.
 */
const dialog = () => new DialogRoute({ builder: () => null, settings: { name: 'dialog' } });

it.each<{
  name: string;
  event: 'didPush' | 'didPop' | 'didReplace';
  route: Route;
  /**
   * The previous route for a push or pop, the replaced one for didReplace.
   */
  other: Route | null;
  views: string[];
}>([
  { name: 'push of a named page', event: 'didPush', route: named('/'), other: null, views: ['/'] },
  { name: 'push of an unnamed page', event: 'didPush', route: unnamed(), other: named('/'), views: [] },
  { name: 'push of a named dialog', event: 'didPush', route: dialog(), other: named('/'), views: [] },
  {
    name: 'replace by a named page',
    event: 'didReplace',
    route: named('/home'),
    other: unnamed(),
    views: ['/home'],
  },
  {
    name: 'pop of a page back to a named page',
    event: 'didPop',
    route: unnamed(),
    other: named('/'),
    views: ['/'],
  },
  {
    name: 'pop of a dialog over a named page',
    event: 'didPop',
    route: dialog(),
    other: named('/'),
    views: [],
  },
])('$name', ({ event, route, other, views }) => {
  const reported: string[] = [];
  const analytics = {
    logEvent: async () => undefined,
    logScreenView: async (screen: string) => void reported.push(screen),
  } satisfies AnalyticsService;
  const observer = analyticsRouteObserver(() => analytics);
  // didReplace takes one object while the other two callbacks take two positional routes, hence
  // the split.
  if (event === 'didReplace') observer.didReplace!({ newRoute: route, oldRoute: other! });
  else observer[event]!(route, other);
  // No await is needed: the observer calls logScreenView synchronously, and its push runs before
  // that async function returns.
  expect(reported).toEqual(views);
});
