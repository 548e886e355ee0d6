import { PREFERENCES_CHANNEL } from "../names";
import { MethodChannel } from "../channels";
import { isMissingPluginException, isPlatformException } from "../errors";
import { TmSharedPreferencesChangedF, TmSharedPreferencesChangedN } from "../host-interfaces";
import { devLog } from "../../platform";
import type { BinaryMessenger } from "../../platform";
import type { PreferenceValue, PreferencesBackend, PreferencesChangeNotice } from "../../platform";
import { errorName } from "../../platform";

type PendingWrites = Map<string, PreferenceValue | undefined>;

/**
 * The host's preferences store over "tm/preferences": values are loaded at `open`, writes apply in memory at
 * once and travel to the host in call order. A host without the channel leaves the store in memory only.
 */
export class HostPreferences implements PreferencesBackend {
  private readonly channel: MethodChannel;
  private view = new Map<string, PreferenceValue>();
  // Writes made while a "getAll" is on its way; its answer predates them, so they are applied over it.
  private readonly inFlight = new Set<PendingWrites>();
  private connected = true;

  constructor(messenger: BinaryMessenger) {
    this.channel = new MethodChannel(PREFERENCES_CHANNEL, messenger);
  }

  /** Loads every value from the host; a host that fails to answer leaves the store empty rather than stop start-up. */
  async open(): Promise<void> {
    try {
      await this.fetchAll();
    } catch (error) {
      devLog("tm/preferences: loading the preferences failed: " + describeFailure(error));
    }
  }

  get(key: string): PreferenceValue | undefined {
    const value = this.view.get(key);
    return Array.isArray(value) ? [...value] : value;
  }

  set(key: string, value: PreferenceValue): Promise<void> {
    const stored = Array.isArray(value) ? [...value] : value;
    this.view.set(key, stored);
    this.recordPending(key, stored);
    return this.send("set", { key, value: stored });
  }

  remove(key: string): Promise<void> {
    this.view.delete(key);
    this.recordPending(key, undefined);
    return this.send("remove", { key });
  }

  reload(): Promise<void> {
    return this.fetchAll();
  }

  keys(): string[] {
    return [...this.view.keys()];
  }

  private recordPending(key: string, value: PreferenceValue | undefined): void {
    for (const pending of this.inFlight) pending.set(key, value);
  }

  private async send(method: "set" | "remove", args: Record<string, unknown>): Promise<void> {
    if (!this.connected) return;
    try {
      await this.channel.invokeMethod(method, args);
    } catch (error) {
      if (!this.degrade(error)) throw error;
    }
  }

  private async fetchAll(): Promise<void> {
    if (!this.connected) return;
    const pending: PendingWrites = new Map();
    this.inFlight.add(pending);
    try {
      const all = await this.channel.invokeMethod("getAll");
      const next = decodeValues(all);
      for (const [key, value] of pending) {
        if (value === undefined) next.delete(key);
        else next.set(key, value);
      }
      this.view = next;
    } catch (error) {
      if (!this.degrade(error)) throw error;
    } finally {
      this.inFlight.delete(pending);
    }
  }

  // A host without the channel: keep everything in memory, and say so once.
  private degrade(error: unknown): boolean {
    if (!isMissingPluginException(error)) return false;
    if (this.connected) devLog("tm/preferences: the host has no preferences channel, preferences stay in memory");
    this.connected = false;
    return true;
  }
}

/** The change notice in both directions over the host's typed interfaces, for `SPManager.init`. */
export function createHostPreferencesNotice(messenger: BinaryMessenger): PreferencesChangeNotice {
  const toHost = new TmSharedPreferencesChangedF(messenger);
  return {
    notifyChanged: () => toHost.notifyConfigChanged(),
    listen(onHostChanged) {
      TmSharedPreferencesChangedN.setup(messenger, { notifyConfigChanged: onHostChanged });
    },
  };
}

// The code only: a host's message might quote a stored value.
function describeFailure(error: unknown): string {
  if (isPlatformException(error)) return error.code;
  return errorName(error);
}

function decodeValues(all: unknown): Map<string, PreferenceValue> {
  const values = new Map<string, PreferenceValue>();
  const entries: Iterable<[unknown, unknown]> =
    all instanceof Map
      ? (all as Map<unknown, unknown>)
      : typeof all === "object" && all !== null
        ? Object.entries(all)
        : [];
  for (const [key, value] of entries) {
    // Only the store's value types; anything else the host holds is not ours to read.
    if (typeof key === "string" && isPreferenceValue(value)) values.set(key, value);
  }
  return values;
}

function isPreferenceValue(value: unknown): value is PreferenceValue {
  if (typeof value === "string" || typeof value === "boolean") return true;
  if (typeof value === "number") return Number.isFinite(value);
  return Array.isArray(value) && value.every((item) => typeof item === "string");
}
