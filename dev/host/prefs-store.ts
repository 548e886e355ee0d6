import { readJson, type KeyValueStorage } from "./answers";
import { Store } from "./store";

/** localStorage key of the host's preferences store, shared with the module over "tm/preferences". */
export const PREFS_KEY = "tm.prefs";

/** A preference value: text, boolean, integer or list of texts. */
export type PrefValue = string | boolean | number | string[];

/** The host's side of the shared preferences store. */
export class HostPreferences extends Store {
  private values: Record<string, PrefValue>;

  constructor(private readonly storage: KeyValueStorage) {
    super();
    this.values = readJson<Record<string, PrefValue>>(storage, PREFS_KEY) ?? {};
  }

  getAll(): Record<string, PrefValue> {
    return { ...this.values };
  }

  get(key: string): PrefValue | undefined {
    return this.values[key];
  }

  set(key: string, value: PrefValue): void {
    this.values = { ...this.values, [key]: value };
    this.save();
  }

  remove(key: string): void {
    const { [key]: _gone, ...rest } = this.values;
    this.values = rest;
    this.save();
  }

  /** Replaces the whole store (a scenario's, or empty for a fresh install). */
  replaceAll(values: Record<string, PrefValue>): void {
    this.values = { ...values };
    this.save();
  }

  /** Reloads from storage (another tab or a test may have written it). */
  reload(): void {
    this.values = readJson<Record<string, PrefValue>>(this.storage, PREFS_KEY) ?? {};
    this.notify();
  }

  private save(): void {
    this.storage.setItem(PREFS_KEY, JSON.stringify(this.values));
    this.notify();
  }
}

/** Whether a value may be stored: text, boolean, integer or list of texts. */
export function isPrefValue(value: unknown): value is PrefValue {
  if (typeof value === "string" || typeof value === "boolean") return true;
  if (typeof value === "number") return Number.isInteger(value);
  return Array.isArray(value) && value.every((item) => typeof item === "string");
}

/** Reads a panel edit: JSON when it parses to a stored kind, else the raw text. */
export function parsePrefInput(text: string): PrefValue {
  try {
    const parsed: unknown = JSON.parse(text);
    if (isPrefValue(parsed)) return parsed;
  } catch {
    // Plain text without quotes is a text value.
  }
  return text;
}
