import { devLog } from "../platform";

const entries = new Map<string, unknown>();

/** Carries values (typically dialog builders) from the code that opens a page to the page that is opened. */
export class GlobalStorage {
  private constructor() {}

  /** Stores the value under the key, replacing any. */
  static put(key: string, value: unknown): void {
    entries.set(key, value);
    devLog("GlobalStorage put key: " + key + ", value: " + render(value));
  }

  /** The value under the key, or nothing when absent. */
  static get(key: string): unknown {
    const value = entries.get(key);
    devLog("GlobalStorage get key: " + key + ", value: " + renderFound(key, value));
    return value;
  }

  /** Like `get`, and removes the key. */
  static pop(key: string): unknown {
    const value = entries.get(key);
    devLog("GlobalStorage pop key: " + key + ", value: " + renderFound(key, value));
    entries.delete(key);
    return value;
  }

  /** Forgets every entry (tests only). */
  static clearForTests(): void {
    entries.clear();
  }
}

function renderFound(key: string, value: unknown): string {
  return entries.has(key) ? render(value) : "null";
}

function render(value: unknown): string {
  // A builder's source text is never dumped into the log.
  if (typeof value === "function") return "Closure";
  try {
    return String(value);
  } catch {
    // Objects without a prototype have no text form.
    return "[object]";
  }
}
