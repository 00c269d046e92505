export interface RouteParts {
  /** The moving part: the page, the dialog box or the sheet. */
  content: HTMLElement | null;
  /** The modal barrier behind a dialog or sheet; pages have none. */
  barrier: HTMLElement | null;
}

export type FrameFn = (parts: RouteParts, t: number) => void;

/**
 * A route's entrance value, 0 (out) to 1 (in), drawn straight onto the elements so a frame costs no render.
 * Frames come from requestAnimationFrame; the end comes from a timer, so a hidden tab (no frames) still
 * finishes its transitions and disposes of its routes.
 */
export class RouteAnimation {
  private current = 0;
  private readonly parts: RouteParts = { content: null, barrier: null };
  private run: {
    timer: ReturnType<typeof setTimeout>;
    frame: number;
    done: (finished: boolean) => void;
  } | null = null;

  constructor(private readonly frame: FrameFn) {}

  get value(): number {
    return this.current;
  }

  attach(part: keyof RouteParts, element: HTMLElement | null): void {
    this.parts[part] = element;
    if (element) this.frame(this.parts, this.current);
  }

  /**
   * Moves to `target`; `fullMs` is the time for the whole way, so a reversal part-way takes its share.
   * Resolves true when it got there, false when another move took over.
   */
  animateTo(target: number, fullMs: number): Promise<boolean> {
    this.stop();
    const from = this.current;
    const ms = fullMs * Math.abs(target - from);
    if (ms <= 0) {
      this.set(target);
      return Promise.resolve(true);
    }
    return new Promise((resolve) => {
      const start = performance.now();
      const tick = () => {
        const p = Math.min(1, (performance.now() - start) / ms);
        this.set(from + (target - from) * p);
        if (p < 1 && this.run) this.run.frame = requestFrame(tick);
      };
      this.run = {
        frame: requestFrame(tick),
        timer: setTimeout(() => {
          if (this.run) cancelFrame(this.run.frame);
          this.run = null;
          this.set(target);
          resolve(true);
        }, ms),
        done: resolve,
      };
    });
  }

  stop(): void {
    const run = this.run;
    if (!run) return;
    this.run = null;
    clearTimeout(run.timer);
    cancelFrame(run.frame);
    run.done(false);
  }

  private set(value: number): void {
    this.current = value;
    this.frame(this.parts, value);
  }
}

const requestFrame = (cb: () => void): number =>
  typeof requestAnimationFrame === 'function' ? requestAnimationFrame(cb) : 0;
const cancelFrame = (id: number): void => {
  if (typeof cancelAnimationFrame === 'function') cancelAnimationFrame(id);
};

export const easeOutCubic = (t: number): number => 1 - (1 - t) ** 3;
