/**
 * A value running from 0 to 1 over a fixed time, drawn on every animation frame. The end comes from a timer,
 * so the sequence finishes on time even when no frames are drawn (a hidden tab).
 */
export class AnimationController {
  private value = 0;
  private frame = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;

  constructor(
    readonly durationMs: number,
    private readonly draw: (value: number) => void,
  ) {}

  get current(): number {
    return this.value;
  }

  /** Runs to the end; resolves then (never, once disposed). */
  forward(): Promise<void> {
    return new Promise((resolve) => {
      if (this.disposed) return;
      const start = performance.now();
      const tick = () => {
        this.set(Math.min(1, (performance.now() - start) / this.durationMs));
        if (this.value < 1 && !this.disposed) this.frame = requestAnimationFrame(tick);
      };
      this.frame = requestAnimationFrame(tick);
      this.timer = setTimeout(() => {
        cancelAnimationFrame(this.frame);
        if (this.disposed) return;
        this.set(1);
        resolve();
      }, this.durationMs);
    });
  }

  dispose(): void {
    this.disposed = true;
    cancelAnimationFrame(this.frame);
    clearTimeout(this.timer);
  }

  private set(value: number): void {
    this.value = value;
    this.draw(value);
  }
}
