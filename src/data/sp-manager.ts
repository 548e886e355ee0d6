import { singleInstance } from "../platform";
import { TmEnvironment } from "../config";
import type { OpenablePreferences, PreferenceValue, PreferencesBackend, PreferencesChangeNotice } from "../platform";
import { Environment } from "./environment";
import { DataError, environmentNotConfigured } from "./errors";

/** Who is logged in, as far as user-related keys are concerned. */
export interface UserIdentity {
  readonly isLogin: boolean;
  readonly uuid: string;
}

const suffixes: Record<TmEnvironment, string | undefined> = {
  [TmEnvironment.test]: ".test",
  [TmEnvironment.preRelease]: ".pre",
  [TmEnvironment.production]: ".prod",
  [TmEnvironment.custom]: ".custom",
  [TmEnvironment.none]: undefined,
};

const CUSTOM_HOST_KEY = "customTmHost";
const ENVIRONMENT_KEY = "environment";

/** The persistent key/value store shared with the host; keys are suffixed by the current environment. */
export class SPManager {
  private backend: PreferencesBackend | undefined;
  private notice: PreferencesChangeNotice | undefined;
  private userIdentity: () => UserIdentity | undefined = () => undefined;

  private constructor() {}

  private static readonly one = singleInstance(() => new SPManager());

  /** The process's single store, created on first use (it still needs `init`). */
  static get instance(): SPManager {
    return SPManager.one.get();
  }

  /** Drops the single store so the next `instance` is a fresh, unopened one (tests only). */
  static resetForTests(): void {
    SPManager.one.reset();
  }

  /**
   * Opens the store over the platform backend and starts listening for the host's change notice; `userIdentity`
   * answers who is logged in (the user model), as the data layer holds no reference to the models.
   */
  async init(
    backend: OpenablePreferences,
    notice: PreferencesChangeNotice,
    userIdentity: () => UserIdentity,
  ): Promise<void> {
    if (this.backend !== undefined) {
      throw new DataError("already-initialised", "preferences store is already open: SPManager.init");
    }
    this.userIdentity = userIdentity;
    if (backend.open !== undefined) await backend.open();
    this.backend = backend;
    this.notice = notice;
    notice.listen(() => {
      // The host's notice is answered at once; its values become readable when the reload has finished.
      backend.reload().catch(() => undefined);
    });
  }

  /** The stored text, or "" when absent. */
  getString(key: string): string {
    const value = this.open().get(this._getSuffixedKey(key));
    return typeof value === "string" ? value : "";
  }

  /** Stores a text; announced to the host. */
  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }

  /** The stored boolean, or `def` when absent. */
  getBool(key: string, def: boolean): boolean {
    const value = this.open().get(this._getSuffixedKey(key));
    return typeof value === "boolean" ? value : def;
  }

  /** Stores a boolean; announced to the host. */
  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }

  /** The stored integer, or 0 when absent. */
  getInt(key: string): number {
    const value = this.open().get(this._getSuffixedKey(key));
    return typeof value === "number" && Number.isInteger(value) ? value : 0;
  }

  /** Stores an integer; announced to the host. */
  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) {
      return Promise.reject(new DataError("invalid-value", "not an integer: SPManager.setInt(" + key + ")"));
    }
    return this.write(key, value);
  }

  /** Removes a key; announced to the host. */
  remove(key: string): Promise<void> {
    return this.write(key, undefined);
  }

  /** The per-user form of a key (key + "." + uuid), or nothing when nobody is logged in. */
  makeUserRelatedKey(key: string): string | undefined {
    const user = this.userIdentity();
    if (user === undefined || !user.isLogin) return undefined;
    return key + "." + user.uuid;
  }

  /** The custom backend host ("customTmHost", not suffixed), "" when absent. */
  getCustomHost(): string {
    const value = this.open().get(CUSTOM_HOST_KEY);
    return typeof value === "string" ? value : "";
  }

  /** Stores the custom backend host for the next start; not suffixed and not announced. */
  async setCustomHost(host: string): Promise<void> {
    await this.open().set(CUSTOM_HOST_KEY, host);
  }

  /** Stores the next start's environment text; not suffixed and not announced. */
  async setEnvironment(value: string): Promise<void> {
    await this.open().set(ENVIRONMENT_KEY, value);
  }

  /** Reloads every value from the device, including the host's writes. */
  async reload(): Promise<void> {
    await this.open().reload();
  }

  /** The key as stored under the current environment. */
  _getSuffixedKey(key: string): string {
    const suffix = suffixes[Environment.current];
    if (suffix === undefined) throw environmentNotConfigured();
    return key + suffix;
  }

  private open(): PreferencesBackend {
    if (this.backend === undefined) {
      throw new DataError("not-initialised", "preferences store is not open: call SPManager.init first");
    }
    return this.backend;
  }

  private async write(key: string, value: PreferenceValue | undefined): Promise<void> {
    // Everything up to the first await runs in the caller's turn: the write reaches the backend, then the
    // notice is sent, before the caller goes on; only the completion is waited for.
    const backend = this.open();
    const stored = this._getSuffixedKey(key);
    const done = value === undefined ? backend.remove(stored) : backend.set(stored, value);
    this.announce();
    await done;
  }

  private announce(): void {
    try {
      this.notice?.notifyChanged().catch(() => undefined);
    } catch {
      // A host without the interface must not affect the write.
    }
  }
}
