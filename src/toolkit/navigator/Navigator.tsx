import {
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { NavigatorState, type NavigatorObserver } from './NavigatorState';
import type { PopScopeEntry, Route } from './routes';
import { connectBrowserHistory } from './browserHistory';
import { useFrameSize } from '../frame/frameSize';
import { CrashBoundary } from '../CrashBoundary';

/** Reaches a mounted navigator from outside React (notification taps, the progress dialog). */
export class NavigatorKey {
  currentState: NavigatorState | null = null;
}

const NavigatorContext = createContext<NavigatorState | null>(null);
const RouteContext = createContext<Route | null>(null);

// Outermost navigators, latest last: the back key, dialogs and sheets go to the latest one.
const roots: NavigatorState[] = [];

export function rootNavigator(): NavigatorState | null {
  return roots.at(-1) ?? null;
}

export interface NavigatorProps {
  initialRoute: Route;
  navigatorKey?: NavigatorKey;
  observers?: readonly NavigatorObserver[];
}

/**
 * Draws a stack of routes. Covered routes stay mounted (their listeners keep running) but are inert and,
 * once an opaque route has fully entered above them, hidden. The outermost navigator follows the browser's
 * back button.
 */
export function Navigator({ initialRoute, navigatorKey, observers }: NavigatorProps): ReactNode {
  const parent = useContext(NavigatorContext);
  const [state] = useState(() => {
    // The start route carries the default name, so it is reported as a screen view.
    if (!initialRoute.settings.name) initialRoute.settings = { ...initialRoute.settings, name: '/' };
    return new NavigatorState(initialRoute);
  });
  useSyncExternalStore(state.subscribe, () => state.version);

  useLayoutEffect(() => {
    state.observers = observers ?? [];
  }, [state, observers]);

  const [reported] = useState({ initial: false });
  useLayoutEffect(() => {
    if (reported.initial) return;
    reported.initial = true;
    for (const o of state.observers) o.didPush?.(state.routes[0], null);
  }, [state, reported]);

  useLayoutEffect(() => {
    if (navigatorKey) navigatorKey.currentState = state;
    if (parent === null) roots.push(state);
    return () => {
      if (navigatorKey?.currentState === state) navigatorKey.currentState = null;
      const i = roots.lastIndexOf(state);
      if (i >= 0) roots.splice(i, 1);
    };
  }, [state, navigatorKey, parent]);

  useEffect(() => (parent === null ? connectBrowserHistory(state) : undefined), [state, parent]);

  const layers = state.layers;
  const top = state.routes.at(-1);
  return (
    <NavigatorContext.Provider value={state}>
      <div style={frameStyle}>
        {layers.map((route, i) => (
          <RouteLayer
            key={route.key}
            route={route}
            interactive={route === top}
            hidden={layers.slice(i + 1).some((r) => r.active && r.opaque && r.entered)}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}

const frameStyle: CSSProperties = { position: 'relative', width: '100%', height: '100%', overflow: 'hidden' };
const fill: CSSProperties = { position: 'absolute', inset: 0 };

const RouteLayer = memo(function RouteLayer(props: { route: Route; interactive: boolean; hidden: boolean }) {
  const { route, interactive, hidden } = props;
  const content = useCallback((el: HTMLElement | null) => route.animation.attach('content', el), [route]);
  const barrier = useCallback((el: HTMLElement | null) => route.animation.attach('barrier', el), [route]);
  // Subscribed so a new frame size rebuilds the screen and its buildWidth/buildHeight lengths.
  useFrameSize();
  // A screen that fails to draw blanks only its own route; the crash hooks still report it.
  const body = <CrashBoundary>{route.render()}</CrashBoundary>;
  // The route's box, the part that moves. A dialog's spans the frame, so a dialog that places itself is placed
  // against the frame (the box's transform makes it the containing block). A sheet's is the sheet, which rises
  // by its own height.
  const box = { ref: content, role: 'dialog', 'aria-modal': true } as const;

  return (
    <div
      data-route-layer={route.layout}
      style={{ ...fill, visibility: hidden ? 'hidden' : undefined }}
      inert={!interactive}
      aria-hidden={hidden || undefined}
    >
      <RouteContext.Provider value={route}>
        {route.layout === 'page' ? (
          <div ref={content} style={{ ...fill, background: '#fff', overflow: 'auto' }}>
            {body}
          </div>
        ) : (
          <>
            <div
              ref={barrier}
              data-testid="modal-barrier"
              style={{ ...fill, background: route.barrier?.color }}
              onClick={() => {
                if (route.barrier?.dismissible) void route.navigator?.maybePop();
              }}
            />
            <div
              {...(route.layout === 'dialog' ? box : {})}
              style={{
                ...fill,
                display: 'flex',
                justifyContent: 'center',
                alignItems: route.layout === 'dialog' ? 'center' : 'flex-end',
                pointerEvents: 'none',
              }}
            >
              <div
                {...(route.layout === 'sheet' ? box : {})}
                style={{
                  pointerEvents: 'auto',
                  maxHeight: '100%',
                  ...(route.layout === 'sheet'
                    ? { width: '100%', background: '#fff', overflow: 'auto' }
                    : {}),
                }}
              >
                {body}
              </div>
            </div>
          </>
        )}
      </RouteContext.Provider>
    </div>
  );
});

/** The navigator that encloses this component. */
export function useNavigator(): NavigatorState {
  const state = useContext(NavigatorContext);
  if (!state) throw new Error('useNavigator needs a Navigator above this component');
  return state;
}

/** The route this component is drawn in. */
export function useRoute(): Route {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute needs a route above this component');
  return route;
}

/**
 * With `canPop` false the back key (browser or Android) and barrier taps leave this route in place;
 * `onPopInvoked(didPop)` hears each attempt. Code can still pop the route.
 */
export function usePopScope(canPop: boolean, onPopInvoked?: (didPop: boolean) => void): void {
  const route = useRoute();
  const [entry] = useState<PopScopeEntry>(() => ({ canPop, onPopInvoked }));
  useLayoutEffect(() => {
    entry.onPopInvoked = onPopInvoked;
    if (entry.canPop !== canPop) {
      entry.canPop = canPop;
      route.navigator?.changed();
    }
  });
  useLayoutEffect(() => {
    route.popScopes.add(entry);
    route.navigator?.changed();
    return () => {
      route.popScopes.delete(entry);
      route.navigator?.changed();
    };
  }, [route, entry]);
}
