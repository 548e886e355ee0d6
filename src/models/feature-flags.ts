import { SPManager } from "../data";
import { singleInstance, devLog, errorText } from "../platform";

const FLAGS_KEY = "feature_flags";

/** The server's feature flags, kept in the store for the host (no page of the module reads them). */
export class FeatureFlags {
  private readonly entries = new Map<string, unknown>();

  private constructor() {
    const stored = SPManager.instance.getString(FLAGS_KEY);
    if (stored === "") return;
    let decoded: unknown;
    try {
      decoded = JSON.parse(stored);
    } catch {
      return;
    }
    if (isJsonObject(decoded)) for (const [name, value] of Object.entries(decoded)) this.entries.set(name, value);
  }

  private static readonly one = singleInstance(() => new FeatureFlags());

  /** The process's single flags, created on first use from the stored copy (the environment must be known). */
  static get instance(): FeatureFlags {
    return FeatureFlags.one.get();
  }

  /** Drops the single flags (tests only). */
  static resetForTests(): void {
    FeatureFlags.one.reset();
  }

  /** The flags by name. */
  get flags(): ReadonlyMap<string, unknown> {
    return this.entries;
  }

  /** Replaces the flags: stores "{}" first, then, when flags are given, the new map as compact JSON. */
  update(flags?: Record<string, unknown> | null): Promise<void> {
    const store = SPManager.instance;
    this.entries.clear();
    const writes = [store.setString(FLAGS_KEY, "{}")];
    if (flags !== undefined && flags !== null) {
      for (const [name, value] of Object.entries(flags)) this.entries.set(name, value);
      // fromEntries defines own properties, so a flag named "__proto__" stays a flag.
      writes.push(store.setString(FLAGS_KEY, JSON.stringify(Object.fromEntries(this.entries))));
    }
    return Promise.all(writes).then(
      () => undefined,
      (error: unknown) => devLog("storing feature flags failed: " + errorText(error)),
    );
  }
}

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}
