/**
 * A load that runs once for everyone who asks: callers arriving while it runs share it, its result is kept,
 * and a failure is forgotten so that the next ask loads again (a page's code, a group of commands' code).
 */
export class OnceLoader<T> {
  private pending: Promise<T> | null = null;
  private loaded: { value: T } | null = null;

  constructor(private readonly start: () => Promise<T>) {}

  /** The loaded value, once a load has succeeded. */
  get value(): T | undefined {
    return this.loaded?.value;
  }

  /** The shared load: the one running, the one that succeeded, or a new one after a failure. */
  load(): Promise<T> {
    if (this.pending) return this.pending;
    const started = this.start().then(
      (value) => {
        this.loaded = { value };
        return value;
      },
      (error: unknown) => {
        if (this.pending === started) this.pending = null;
        throw error;
      },
    );
    this.pending = started;
    return started;
  }
}
