import type { NavigatorState } from './NavigatorState';

const GUARD = 'tarvaneBackGuard';

const isGuard = (state: unknown): boolean =>
  typeof state === 'object' && state !== null && (state as Record<string, unknown>)[GUARD] === true;

/**
 * Lets the browser's back button act as the back key. While the navigator can pop, or its top route refuses
 * the back key, one extra history entry (the guard) sits on top of the page's own; pressing back consumes it
 * and becomes a maybePop, after which the guard is put back if still needed. At a single route that accepts
 * back, the guard is withdrawn so back leaves the app as usual. One entry rather than one per route keeps the
 * forward button from pointing at routes that no longer exist.
 */
export function connectBrowserHistory(nav: NavigatorState): () => void {
  // After a reload the page may sit on a guard left by the previous load: reuse it.
  let armed = isGuard(history.state);
  let withdrawing = false;

  const wanted = () => nav.canPop() || (nav.routes.at(-1)?.refusesPop ?? false);

  const sync = () => {
    if (withdrawing) return;
    const want = wanted();
    if (want && !armed) {
      history.pushState({ [GUARD]: true }, '');
      armed = true;
    } else if (!want && armed) {
      withdrawing = true;
      armed = false;
      history.back();
    }
  };

  const onPopState = (event: PopStateEvent) => {
    if (withdrawing) {
      withdrawing = false;
      sync();
      return;
    }
    if (isGuard(event.state)) {
      // Forward onto the guard again.
      armed = true;
      sync();
      return;
    }
    armed = false;
    void nav.maybePop().finally(sync);
  };

  window.addEventListener('popstate', onPopState);
  const unsubscribe = nav.subscribe(sync);
  sync();
  return () => {
    window.removeEventListener('popstate', onPopState);
    unsubscribe();
  };
}
