import type { PreferenceValue, PreferencesBackend } from "./preferences";

/**
 * Preferences held in memory, for tests and tools. The "device" copy stands for what the host sees: writes
 * reach it in call order, `writeFromHost` changes only it, and `reload` copies it into the view.
 */
export class MemoryPreferences implements PreferencesBackend {
  private readonly view = new Map<string, PreferenceValue>();
  private readonly device = new Map<string, PreferenceValue>();

  constructor(initial: Record<string, PreferenceValue> = {}) {
    for (const [key, value] of Object.entries(initial)) {
      this.view.set(key, copy(value));
      this.device.set(key, copy(value));
    }
  }

  get(key: string): PreferenceValue | undefined {
    const value = this.view.get(key);
    return value === undefined ? undefined : copy(value);
  }

  set(key: string, value: PreferenceValue): Promise<void> {
    this.view.set(key, copy(value));
    this.device.set(key, copy(value));
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.view.delete(key);
    this.device.delete(key);
    return Promise.resolve();
  }

  reload(): Promise<void> {
    this.view.clear();
    for (const [key, value] of this.device) this.view.set(key, copy(value));
    return Promise.resolve();
  }

  keys(): string[] {
    return [...this.view.keys()];
  }

  /** Changes the device copy as the host would; the view sees it after `reload`. */
  writeFromHost(key: string, value: PreferenceValue | undefined): void {
    if (value === undefined) this.device.delete(key);
    else this.device.set(key, copy(value));
  }

  /** The device copy, as the host would read it. */
  deviceValues(): Record<string, PreferenceValue> {
    const out: Record<string, PreferenceValue> = {};
    for (const [key, value] of this.device) out[key] = copy(value);
    return out;
  }
}

function copy(value: PreferenceValue): PreferenceValue {
  return Array.isArray(value) ? [...value] : value;
}
