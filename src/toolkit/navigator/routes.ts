import type { ReactNode } from 'react';
import { easeOutCubic, RouteAnimation, type RouteParts } from './animation';
import type { NavigatorState } from './NavigatorState';

export interface RouteSettings {
  /** Only named routes are reported as screen views. */
  readonly name?: string;
  readonly arguments?: unknown;
}

export interface TransitionStyle {
  transform?: string;
  opacity?: number;
}

export type RouteLayout = 'page' | 'dialog' | 'sheet';

export interface PopScopeEntry {
  canPop: boolean;
  onPopInvoked?: (didPop: boolean) => void;
}

interface RouteOptions {
  builder: () => ReactNode;
  settings?: RouteSettings;
}

let nextKey = 1;

/** One entry of a navigator's stack. Its promise settles with the value it is popped with. */
export abstract class Route<T = unknown> {
  readonly builder: () => ReactNode;
  settings: RouteSettings;
  /** An opaque route hides the routes below it once it has fully entered. */
  abstract readonly opaque: boolean;
  abstract readonly layout: RouteLayout;
  abstract readonly transitionMs: number;
  abstract readonly reverseTransitionMs: number;
  readonly barrier: { color: string; dismissible: boolean } | null = null;

  readonly popped: Promise<T | undefined>;
  /** @internal */ readonly key = nextKey++;
  /** @internal */ readonly animation = new RouteAnimation((parts, t) => this.drawFrame(parts, t));
  /** @internal */ navigatorState: NavigatorState | null = null;
  /** @internal */ active = false;
  /** @internal */ entered = false;
  /** @internal */ readonly popScopes = new Set<PopScopeEntry>();
  // Loosely typed so a Route<T> still passes as a Route.
  private settle!: (value: unknown) => void;
  private settled = false;

  constructor(options: RouteOptions) {
    this.builder = options.builder;
    this.settings = options.settings ?? {};
    this.popped = new Promise<T | undefined>(
      (resolve) => (this.settle = resolve as (value: unknown) => void),
    );
  }

  get navigator(): NavigatorState | null {
    return this.navigatorState;
  }

  get isActive(): boolean {
    return this.active;
  }

  get isFirst(): boolean {
    return this.navigatorState?.routes[0] === this;
  }

  get isCurrent(): boolean {
    return this.navigatorState?.routes.at(-1) === this;
  }

  /** @internal A pop scope below this route refuses the back key. */
  get refusesPop(): boolean {
    return [...this.popScopes].some((s) => !s.canPop);
  }

  /** @internal */
  complete(result: T | undefined): void {
    if (this.settled) return;
    this.settled = true;
    this.settle(result);
  }

  /** @internal Built again on each draw of the route, as a size change rebuilds the screens. */
  render(): ReactNode {
    return this.builder();
  }

  protected abstract frame(t: number): { content: TransitionStyle; barrierOpacity?: number };

  private drawFrame(parts: RouteParts, t: number): void {
    const { content, barrierOpacity } = this.frame(t);
    if (parts.content) {
      parts.content.style.transform = content.transform ?? '';
      parts.content.style.opacity = content.opacity === undefined ? '' : String(content.opacity);
    }
    if (parts.barrier) parts.barrier.style.opacity = String(barrierOpacity ?? t);
  }
}

export const isFirstRoute = (route: Route): boolean => route.isFirst;

export interface PageRouteBuilderOptions extends RouteOptions {
  transitionDuration?: number;
  reverseTransitionDuration?: number;
  opaque?: boolean;
  /** The page's look at entrance value t (0 out, 1 in); none: shown at once, unmoved. */
  transition?: (t: number) => TransitionStyle;
}

/** A full-screen route with a transition of its own. */
export class PageRouteBuilder<T = unknown> extends Route<T> {
  readonly opaque: boolean;
  readonly layout: RouteLayout = 'page';
  readonly transitionMs: number;
  readonly reverseTransitionMs: number;
  private readonly transition?: (t: number) => TransitionStyle;

  constructor(options: PageRouteBuilderOptions) {
    super(options);
    this.opaque = options.opaque ?? true;
    this.transitionMs = options.transitionDuration ?? 300;
    this.reverseTransitionMs = options.reverseTransitionDuration ?? 300;
    this.transition = options.transition;
  }

  protected frame(t: number) {
    return { content: this.transition?.(t) ?? {} };
  }
}

/** Slides in from five widths to the right, linearly: off-screen for the first 2.4 s of 3 s, gone 0.2 s into the 1 s exit. */
export class CustomPageRoute<T = unknown> extends PageRouteBuilder<T> {
  constructor(options: RouteOptions) {
    super({
      ...options,
      transitionDuration: 3000,
      reverseTransitionDuration: 1000,
      transition: (t) => ({ transform: `translateX(${(1 - t) * 500}%)` }),
    });
  }
}

/** No transition either way. */
export class InstantPageRoute<T = unknown> extends PageRouteBuilder<T> {
  constructor(options: RouteOptions) {
    super({ ...options, transitionDuration: 0, reverseTransitionDuration: 0 });
  }
}

/** The standard page: fades up into place; a full-screen dialog slides up from the bottom instead. */
export class MaterialPageRoute<T = unknown> extends Route<T> {
  readonly opaque = true;
  readonly layout: RouteLayout = 'page';
  readonly transitionMs = 300;
  readonly reverseTransitionMs = 300;
  readonly fullscreenDialog: boolean;

  constructor(options: RouteOptions & { fullscreenDialog?: boolean }) {
    super(options);
    this.fullscreenDialog = options.fullscreenDialog ?? false;
  }

  protected frame(t: number) {
    const e = easeOutCubic(t);
    if (this.fullscreenDialog) return { content: { transform: `translateY(${(1 - e) * 100}%)` } };
    return { content: { transform: `translateY(${(1 - e) * 8}%)`, opacity: e } };
  }
}

const DEFAULT_BARRIER = 'rgba(0, 0, 0, 0.54)';

export interface DialogRouteOptions extends RouteOptions {
  barrierDismissible?: boolean;
  barrierColor?: string;
}

/** A centred box over the route below, which stays visible behind the barrier. */
export class DialogRoute<T = unknown> extends Route<T> {
  readonly opaque = false;
  readonly layout: RouteLayout = 'dialog';
  readonly transitionMs = 150;
  readonly reverseTransitionMs = 150;
  override readonly barrier: { color: string; dismissible: boolean };

  constructor(options: DialogRouteOptions) {
    super(options);
    this.barrier = {
      color: options.barrierColor ?? DEFAULT_BARRIER,
      dismissible: options.barrierDismissible ?? true,
    };
  }

  protected frame(t: number) {
    const e = easeOutCubic(t);
    return { content: { opacity: e, transform: `scale(${0.9 + 0.1 * e})` } };
  }
}

export interface ModalBottomSheetRouteOptions extends RouteOptions {
  isDismissible?: boolean;
  barrierColor?: string;
}

/** A sheet that rises from the bottom over the route below. */
export class ModalBottomSheetRoute<T = unknown> extends Route<T> {
  readonly opaque = false;
  readonly layout: RouteLayout = 'sheet';
  readonly transitionMs = 250;
  readonly reverseTransitionMs = 200;
  override readonly barrier: { color: string; dismissible: boolean };

  constructor(options: ModalBottomSheetRouteOptions) {
    super(options);
    this.barrier = {
      color: options.barrierColor ?? DEFAULT_BARRIER,
      dismissible: options.isDismissible ?? true,
    };
  }

  protected frame(t: number) {
    return { content: { transform: `translateY(${(1 - easeOutCubic(t)) * 100}%)` } };
  }
}
