/**
 * The platform's key/value preferences store, shared with the host.
 *
 * Contract:
 * - Reads MUST see every write made through this backend at once, before the write has been persisted.
 * - Writes and removals MUST reach the persistent store (and so the host) in call order.
 * - `reload` MUST replace the in-memory view by the persisted values, including the host's writes.
 * - Values are texts, booleans, integers (safe integers) or lists of texts; keys are stored exactly as given.
 */
export type PreferenceValue = string | boolean | number | string[];

/** Persistent preferences that the host reads and writes too. */
export interface PreferencesBackend {
  get(key: string): PreferenceValue | undefined;
  /** Applies the write to the in-memory view at once; resolves when it has been persisted. */
  set(key: string, value: PreferenceValue): Promise<void>;
  /** Removes the key from the in-memory view at once; resolves when persisted. */
  remove(key: string): Promise<void>;
  /** Reloads every value from the persistent store. */
  reload(): Promise<void>;
  /** Every stored key, for tools. */
  keys(): string[];
}

/** The two directions of the host's preference-change notice. */
export interface PreferencesChangeNotice {
  /** Tells the host that the module wrote a preference. */
  notifyChanged(): Promise<void>;
  /** Installs the handler of the host's own notice that it wrote preferences. */
  listen(onHostChanged: () => void): void;
}

/** A backend that must load its values before the first read. */
export type OpenablePreferences = PreferencesBackend & { open?: () => Promise<void> };
