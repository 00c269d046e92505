import { dequal } from 'dequal';

/** Hands a new state to the holder; ignored once the holder is closed. */
export type Emitter<S> = (state: S) => void;

export type EventHandler<E, S> = (event: E, emit: Emitter<S>) => Promise<void> | void;

export type StateListener<S> = (state: S) => void;

// Events are matched by class (subclasses included), so constructors with any arguments must fit.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type EventClass<T> = abstract new (...args: any[]) => T;

/**
 * A state holder driven by events.
 *
 * - Handlers registered with `on` run concurrently: a slow request does not hold back the next event.
 * - A state equal to the current one (same class, deep-equal fields) is not emitted again. The very first
 *   emit goes out even when it equals the initial state, since listeners have not seen that one yet.
 * - After `close()` emits and new events are ignored, and listeners are dropped.
 */
export class Bloc<E extends object, S extends object> {
  private current: S;
  private emitted = false;
  private closed = false;
  private readonly handlers: Array<{ type: EventClass<E>; handler: EventHandler<E, S> }> = [];
  private readonly listeners = new Set<StateListener<S>>();

  constructor(initial: S) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  on<T extends E>(type: EventClass<T>, handler: EventHandler<T, S>): void {
    if (this.handlers.some((h) => h.type === type)) {
      throw new Error(`${type.name} already has a handler in ${this.constructor.name}`);
    }
    this.handlers.push({ type, handler: handler as EventHandler<E, S> });
  }

  add(event: E): void {
    if (this.closed) return;
    const matching = this.handlers.filter((h) => event instanceof h.type);
    if (matching.length === 0) {
      throw new Error(`${this.constructor.name} has no handler for ${event.constructor.name}`);
    }
    for (const { handler } of matching) void this.run(handler, event);
  }

  subscribe(listener: StateListener<S>): () => void {
    if (this.closed) return () => {};
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  async close(): Promise<void> {
    this.closed = true;
    this.listeners.clear();
  }

  /** A handler failed. By default the failure is rethrown so the crash hooks see it; override to route it. */
  protected onError(error: unknown): void {
    throw error;
  }

  private async run(handler: EventHandler<E, S>, event: E): Promise<void> {
    try {
      await handler(event, (state) => this.emit(state));
    } catch (error) {
      this.onError(error);
    }
  }

  private emit(state: S): void {
    if (this.closed) return;
    if (this.emitted && sameState(state, this.current)) return;
    this.current = state;
    this.emitted = true;
    for (const listener of [...this.listeners]) {
      if (this.closed) return;
      if (!this.listeners.has(listener)) continue;
      try {
        listener(state);
      } catch (error) {
        // One failing listener must not starve the others.
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }
}

function sameState(a: object, b: object): boolean {
  return a === b || (a.constructor === b.constructor && dequal(a, b));
}
