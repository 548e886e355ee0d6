import type { HostAnswer, HostFacts } from "./answers";
import { isPrefValue, type PrefValue } from "./prefs-store";
import { maskPreference } from "./redact";

/** Marks a file as a scenario of the development host. */
export const SCENARIO_KIND = "tm-devhost-scenario";

/**
 * Everything a bug report needs to bring the phone back to one state: the panel's answers, delays and facts,
 * the host's preferences and the local backend's users, sessions and opinions. Secrets stay behind (tokens,
 * the session cookie, the backend's logins), so the scenario starts logged out.
 */
export interface Scenario {
  kind: typeof SCENARIO_KIND;
  version: 1;
  savedAt: string;
  answers: Record<string, HostAnswer>;
  delays: Record<string, number>;
  facts: Partial<HostFacts>;
  prefs: Record<string, PrefValue>;
  /** What GET /__dev/scenario gave; POST /__dev/scenario loads it. */
  backend: unknown;
}

/** The preferences without the entries that hold a secret (a token, a cookie jar with the session cookie). */
export function withoutSecrets(prefs: Record<string, PrefValue>): Record<string, PrefValue> {
  return Object.fromEntries(Object.entries(prefs).filter(([key, value]) => !maskPreference(key, value).masked));
}

/** Builds the scenario of the current state. */
export function buildScenario(
  parts: Omit<Scenario, "kind" | "version" | "savedAt" | "prefs"> & {
    prefs: Record<string, PrefValue>;
    now: Date;
  },
): Scenario {
  return {
    kind: SCENARIO_KIND,
    version: 1,
    savedAt: parts.now.toISOString(),
    answers: parts.answers,
    delays: parts.delays,
    facts: parts.facts,
    prefs: withoutSecrets(parts.prefs),
    backend: parts.backend,
  };
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === "object" && !Array.isArray(value);

function isAnswer(value: unknown): value is HostAnswer {
  if (!isRecord(value)) return false;
  if (value.kind === "value") return "value" in value;
  if (value.kind === "error") return typeof value.code === "string" && typeof value.message === "string";
  return value.kind === "noHandler";
}

/** Reads a scenario file's text; a text naming what is wrong when it is not a scenario. */
export function parseScenario(text: string): Scenario | string {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return "not a scenario: the file is not JSON";
  }
  if (!isRecord(value) || value.kind !== SCENARIO_KIND) return "not a scenario of the development host";
  if (value.version !== 1) return "scenario of an unknown version";
  const { answers, delays, facts, prefs } = value;
  if (!isRecord(answers) || !Object.values(answers).every(isAnswer)) return "scenario: answers are not answers";
  if (!isRecord(delays) || !Object.values(delays).every((ms) => typeof ms === "number" && ms >= 0)) {
    return "scenario: delays are not milliseconds";
  }
  if (!isRecord(facts) || !Object.values(facts).every((fact) => typeof fact === "string")) {
    return "scenario: facts are not texts";
  }
  if (!isRecord(prefs) || !Object.values(prefs).every(isPrefValue)) return "scenario: preferences are not values";
  if (!isRecord(value.backend)) return "scenario: the backend state is missing";
  return {
    kind: SCENARIO_KIND,
    version: 1,
    savedAt: typeof value.savedAt === "string" ? value.savedAt : "",
    answers: answers as Record<string, HostAnswer>,
    delays: delays as Record<string, number>,
    facts: facts,
    prefs: prefs as Record<string, PrefValue>,
    backend: value.backend,
  };
}

/** The storage a fresh install empties: the module's keys and the host's preferences, not the panel's own. */
export interface InstallStorage {
  readonly length: number;
  key(index: number): string | null;
  removeItem(key: string): void;
}

/** The panel's own keys (answers, delays, facts, open sections) belong to the phone, not to the app. */
const PANEL_PREFIX = "tm.devhost.";

/** Removes what the app keeps on the phone (preferences, the log queue...) and answers the keys it removed. */
export function clearAppStorage(storage: InstallStorage): string[] {
  const keys: string[] = [];
  for (let index = 0; index < storage.length; index++) {
    const key = storage.key(index);
    if (key !== null && !key.startsWith(PANEL_PREFIX)) keys.push(key);
  }
  for (const key of keys) storage.removeItem(key);
  return keys;
}
