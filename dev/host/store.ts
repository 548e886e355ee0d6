/** What every store of the development host has: views subscribe, and the store notifies after each change. */
export class Store {
  private readonly listeners = new Set<() => void>();

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  protected notify(): void {
    // A copy: a listener may unsubscribe while it is called.
    for (const listener of [...this.listeners]) listener();
  }
}
