import type { ReactNode } from 'react';
import { Navigator, NavigatorKey, rootNavigator, useNavigator, usePopScope, useRoute } from './Navigator';
import { NavigatorState, type NavigatorObserver, type RoutePredicate } from './NavigatorState';
import { DialogRoute, ModalBottomSheetRoute } from './routes';

export { Navigator, NavigatorKey, NavigatorState, rootNavigator, useNavigator, usePopScope, useRoute };
export type { NavigatorObserver, RoutePredicate };
export type { NavigatorProps } from './Navigator';
export {
  CustomPageRoute,
  DialogRoute,
  InstantPageRoute,
  isFirstRoute,
  MaterialPageRoute,
  ModalBottomSheetRoute,
  PageRouteBuilder,
  Route,
} from './routes';
export type { RouteSettings, TransitionStyle, PageRouteBuilderOptions } from './routes';

function target(navigator: NavigatorState | undefined): NavigatorState {
  const nav = navigator ?? rootNavigator();
  if (!nav) throw new Error('No Navigator is mounted');
  return nav;
}

/** Opens a dialog over the current route (on the app's navigator unless given one); settles when it pops. */
export function showDialog<T = unknown>(options: {
  builder: () => ReactNode;
  barrierDismissible?: boolean;
  barrierColor?: string;
  navigator?: NavigatorState;
}): Promise<T | undefined> {
  const { navigator, ...route } = options;
  return target(navigator).push(new DialogRoute<T>(route));
}

/** Opens a modal bottom sheet over the current route; settles when it pops. */
export function showModalBottomSheet<T = unknown>(options: {
  builder: () => ReactNode;
  isDismissible?: boolean;
  barrierColor?: string;
  navigator?: NavigatorState;
}): Promise<T | undefined> {
  const { navigator, ...route } = options;
  return target(navigator).push(new ModalBottomSheetRoute<T>(route));
}

/**
 * The system back key (the native shell calls this on Android's back button). Resolves false when nothing was
 * popped because the app is at its only route; the shell may then leave the app. A refusing screen resolves
 * true: the key was handled by staying.
 */
export async function handleBackButton(): Promise<boolean> {
  const nav = rootNavigator();
  if (!nav) return false;
  if (await nav.maybePop()) return true;
  return nav.routes.at(-1)?.refusesPop ?? false;
}
