import { devLog, errorText } from "../platform";

/** A listener of a model's changes. */
export type Listener = () => void;

/** A model that informs its listeners after each change; pages that read it redraw. */
export class ChangeNotifier {
  private listeners: Listener[] = [];

  /** Adds a listener; answers the function that removes it again. */
  addListener(listener: Listener): () => void {
    this.listeners.push(listener);
    return () => this.removeListener(listener);
  }

  /** Removes one registration of the listener. */
  removeListener(listener: Listener): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  /** Whether anything listens. */
  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  /** Calls every listener; one that fails is logged and the others still run. */
  notifyListeners(): void {
    // A copy, so listeners may remove themselves while being called.
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        devLog("listener failed: " + errorText(error));
      }
    }
  }
}
