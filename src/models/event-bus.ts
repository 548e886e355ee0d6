import { devLog, errorText } from "../platform";

/** A subscriber of a named event; it takes the event's optional value. */
export type EventCallback = (value?: unknown) => void;

/** Named events with ordered subscribers; subscriptions are never removed. */
export class EventBus {
  private readonly callbacks = new Map<string, EventCallback[]>();

  /** Appends the callback to the event's list. */
  on(name: string, callback: EventCallback): void {
    const list = this.callbacks.get(name);
    if (list === undefined) this.callbacks.set(name, [callback]);
    else list.push(callback);
  }

  /**
   * Calls the event's callbacks synchronously, the most recently added first. A callback that throws stops the
   * rest of this emit; the failure is logged and never reaches the publisher.
   */
  emit(name: string, value?: unknown): void {
    const list = this.callbacks.get(name);
    if (list === undefined) return;
    const snapshot = [...list];
    for (let index = snapshot.length - 1; index >= 0; index--) {
      try {
        snapshot[index]?.(value);
      } catch (error) {
        devLog("EventBus " + name + " callback failed: " + errorText(error));
        return;
      }
    }
  }
}

/** The module's single event hub. */
export const bus = new EventBus();
