import { TmEnvironment } from "../config";
import { MemoryPreferences } from "../platform/preferences-memory";
import type { PreferenceValue } from "../platform/preferences";
import { Environment } from "./environment";
import { HttpConfigs } from "./app-urls";
import { SPManager, type UserIdentity } from "./sp-manager";

const nobody: UserIdentity = { isLogin: false, uuid: "" };
let testIdentity: () => UserIdentity = () => nobody;

/** Makes `answer` the test store's answer to who is logged in, as start-up makes the user model (tests only). */
export function setTestUserIdentity(answer: () => UserIdentity): void {
  testIdentity = answer;
}

/** An opened store over memory, with the traffic the host would see. */
export interface TestStore {
  readonly backend: MemoryPreferences;
  /** "set key=value", "remove key" and "notice", in the order they reached the host. */
  readonly traffic: string[];
  /** Plays the host's change notice. */
  hostChanged(): void;
  /** Makes the module's change notice fail (rejecting, or throwing at once). */
  failNotices(how: "reject" | "throw"): void;
}

/**
 * Resets the environment and the store, then opens a fresh `SPManager.instance` over memory (tests only).
 * Models keep their own single instances; reset those with their `resetForTests`.
 */
export async function openTestStore(
  options: { environment?: TmEnvironment; values?: Record<string, PreferenceValue> } = {},
): Promise<TestStore> {
  Environment.set(options.environment ?? TmEnvironment.production, false);
  HttpConfigs.resetForTests();
  SPManager.resetForTests();
  const traffic: string[] = [];
  const backend = new MemoryPreferences(options.values);
  const set = backend.set.bind(backend);
  const remove = backend.remove.bind(backend);
  backend.set = (key, value) => {
    traffic.push("set " + key + "=" + JSON.stringify(value));
    return set(key, value);
  };
  backend.remove = (key) => {
    traffic.push("remove " + key);
    return remove(key);
  };
  let onHostChanged: () => void = () => undefined;
  let failure: "reject" | "throw" | undefined;
  await SPManager.instance.init(
    backend,
    {
      notifyChanged() {
        traffic.push("notice");
        if (failure === "throw") throw new Error("channel-error");
        if (failure === "reject") return Promise.reject(new Error("channel-error"));
        return Promise.resolve();
      },
      listen(handler) {
        onHostChanged = handler;
      },
    },
    () => testIdentity(),
  );
  return {
    backend,
    traffic,
    hostChanged: () => onHostChanged(),
    failNotices: (how) => {
      failure = how;
    },
  };
}
