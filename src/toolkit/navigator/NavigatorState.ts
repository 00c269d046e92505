import type { Route } from './routes';

export interface NavigatorObserver {
  didPush?(route: Route, previousRoute: Route | null): void;
  didPop?(route: Route, previousRoute: Route | null): void;
  didReplace?(change: { newRoute: Route; oldRoute: Route }): void;
  didRemove?(route: Route, previousRoute: Route | null): void;
}

export type RoutePredicate = (route: Route) => boolean;

/**
 * The stack of routes. Usable outside React (through a NavigatorKey); the Navigator component draws it.
 *
 * `routes` is the logical stack. A popped route stays drawn while it leaves, and a route taken out by a
 * replacement or a push-and-remove stays drawn until the new route has entered; each is unmounted (and its
 * state holders closed) after that.
 */
export class NavigatorState {
  observers: readonly NavigatorObserver[] = [];
  private layerList: Route[] = [];
  private readonly waitingFor = new Map<Route, Route>();
  private readonly listeners = new Set<() => void>();
  private revision = 0;

  constructor(initialRoute: Route) {
    // Straight in, no transition: it is the first thing on screen.
    initialRoute.navigatorState = this;
    initialRoute.active = true;
    initialRoute.entered = true;
    void initialRoute.animation.animateTo(1, 0);
    this.layerList = [initialRoute];
  }

  /** The active routes, bottom first. */
  get routes(): readonly Route[] {
    return this.layerList.filter((r) => r.active);
  }

  /** @internal Everything still drawn, bottom first. */
  get layers(): readonly Route[] {
    return this.layerList;
  }

  /** @internal */
  get version(): number {
    return this.revision;
  }

  private get top(): Route | null {
    return this.routes.at(-1) ?? null;
  }

  canPop(): boolean {
    return this.routes.length > 1;
  }

  push<T>(route: Route<T>): Promise<T | undefined> {
    const previous = this.top;
    this.insert(route);
    this.each((o) => o.didPush?.(route as Route, previous));
    this.changed();
    return route.popped;
  }

  /** The new route takes the top route's place; the old one settles with `result`. */
  pushReplacement<T>(route: Route<T>, result?: unknown): Promise<T | undefined> {
    const old = this.top;
    if (!old) return this.push(route);
    this.insert(route);
    this.takeOut(old, route, result);
    this.each((o) => o.didReplace?.({ newRoute: route as Route, oldRoute: old }));
    this.changed();
    return route.popped;
  }

  /** Pushes, then removes the routes below it down to the first one that satisfies `predicate`. */
  pushAndRemoveUntil<T>(route: Route<T>, predicate: RoutePredicate): Promise<T | undefined> {
    const previous = this.top;
    const below = this.routes;
    this.insert(route);
    this.each((o) => o.didPush?.(route as Route, previous));
    for (let i = below.length - 1; i >= 0 && !predicate(below[i]); i--) {
      this.takeOut(below[i], route, undefined);
      const under = i > 0 ? below[i - 1] : null;
      this.each((o) => o.didRemove?.(below[i], under));
    }
    this.changed();
    return route.popped;
  }

  /** Pops the top route with `result`. The bottom route is never popped: an empty navigator shows nothing. */
  pop(result?: unknown): void {
    const route = this.top;
    if (!route || this.routes.length <= 1) return;
    route.active = false;
    route.complete(result);
    for (const scope of route.popScopes) scope.onPopInvoked?.(true);
    // Routes that were waiting for this one to enter are gone already.
    for (const [waiting, on] of this.waitingFor) if (on === route) this.dispose(waiting);
    void route.animation.animateTo(0, route.reverseTransitionMs).then(() => this.dispose(route));
    this.each((o) => o.didPop?.(route, this.top));
    this.changed();
  }

  /** Takes `route` out wherever it sits, leaving the routes above it in place; it settles with nothing. */
  removeRoute(route: Route): void {
    const routes = this.routes;
    const i = routes.indexOf(route);
    if (i < 0 || routes.length <= 1) return;
    const wasTop = i === routes.length - 1;
    route.active = false;
    route.complete(undefined);
    for (const [waiting, on] of this.waitingFor) if (on === route) this.dispose(waiting);
    if (wasTop) void route.animation.animateTo(0, route.reverseTransitionMs).then(() => this.dispose(route));
    else this.dispose(route);
    this.each((o) => o.didRemove?.(route, i > 0 ? routes[i - 1] : null));
    this.changed();
  }

  popUntil(predicate: RoutePredicate): void {
    for (let top = this.top; top && this.routes.length > 1 && !predicate(top); top = this.top) this.pop();
  }

  /**
   * What the back key does: pops unless the top route refuses (usePopScope(false)) or is the only one. A press it
   * does not pop on ends the top route's entrance, so the routes it took out (a signed-out student's screens
   * under the login screen) are gone at once rather than on display until its slide is over.
   */
  async maybePop(result?: unknown): Promise<boolean> {
    const route = this.top;
    if (!route) return false;
    if (route.refusesPop) {
      for (const scope of route.popScopes) scope.onPopInvoked?.(false);
      this.finishEntrance(route);
      return false;
    }
    if (!this.canPop()) {
      this.finishEntrance(route);
      return false;
    }
    this.pop(result);
    return true;
  }

  /** @internal */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** @internal A pop scope changed, or a route finished a transition. */
  changed(): void {
    this.revision++;
    for (const l of [...this.listeners]) l();
  }

  private insert(route: Route): void {
    if (route.navigatorState) throw new Error('This route has already been pushed');
    route.navigatorState = this;
    route.active = true;
    this.layerList.push(route);
    void route.animation.animateTo(1, route.transitionMs).then((finished) => {
      if (finished) this.hasEntered(route);
    });
  }

  private hasEntered(route: Route): void {
    if (!route.active || route.entered) return;
    route.entered = true;
    for (const [waiting, on] of this.waitingFor) if (on === route) this.dispose(waiting);
    this.changed();
  }

  /** Puts a route that is still entering over routes it took out in place at once. */
  private finishEntrance(route: Route): void {
    if (route.entered || ![...this.waitingFor.values()].includes(route)) return;
    void route.animation.animateTo(1, 0);
    this.hasEntered(route);
  }

  private takeOut(route: Route, replacement: Route, result: unknown): void {
    route.active = false;
    route.complete(result);
    this.waitingFor.set(route, replacement);
  }

  private dispose(route: Route): void {
    this.waitingFor.delete(route);
    // Routes that waited for this one to enter (it was taken out before it did) go with it.
    for (const [waiting, on] of this.waitingFor) if (on === route) this.dispose(waiting);
    route.animation.stop();
    const i = this.layerList.indexOf(route);
    if (i < 0) return;
    this.layerList.splice(i, 1);
    this.changed();
  }

  private each(call: (o: NavigatorObserver) => void): void {
    for (const o of this.observers) {
      try {
        call(o);
      } catch (error) {
        // A failing observer (analytics) must not break navigation.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }
}
