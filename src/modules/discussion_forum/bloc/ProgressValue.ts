/** An observable fraction from 0 to 1 that a PDF card redraws from. */
export class ProgressValue {
  private current: number;
  private readonly listeners = new Set<() => void>();

  constructor(value = 0) {
    this.current = value;
  }

  get value(): number {
    return this.current;
  }

  set value(value: number) {
    if (value === this.current) return;
    this.current = value;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
