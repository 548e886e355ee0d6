import { HOST_METHODS, methodKey } from "./catalogue";
import { Store } from "./store";

/** What the host answers to one method: a value, an error reply, or no handler at all. */
export type HostAnswer =
  { kind: "value"; value: unknown } | { kind: "error"; code: string; message: string } | { kind: "noHandler" };

/** Device facts and other panel values that are not a method's answer. */
export interface HostFacts {
  brand: string;
  model: string;
  osRelease: string;
  networkType: string;
  wifiIp: string;
  /** Phone number that a one-tap "loginAuth" logs in. */
  oneTapPhone: string;
}

/** Minimal storage the stores persist to (localStorage in the page, a map in tests). */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

/** localStorage key of the panel's answers. */
export const ANSWERS_KEY = "tm.devhost.answers";
/** localStorage key of the panel's per-answer delays. */
export const DELAYS_KEY = "tm.devhost.delays";
/** localStorage key of the panel's device facts. */
export const FACTS_KEY = "tm.devhost.facts";

/** Network types the panel offers. */
export const NETWORK_TYPES = ["wifi", "mobile", "ethernet", "vpn", "bluetooth", "other", "none"] as const;

const defaultFacts: HostFacts = {
  brand: "Xiaomi",
  model: "2211133C",
  osRelease: "13",
  networkType: "wifi",
  wifiIp: "192.168.1.23",
  oneTapPhone: "13800138000",
};

/** The panel's answers and facts, persisted so that a reload keeps them; listeners hear every change. */
export class AnswerStore extends Store {
  private answers: Record<string, HostAnswer>;
  private delays: Record<string, number>;
  private facts: HostFacts;

  constructor(private readonly storage: KeyValueStorage) {
    super();
    this.answers = readJson<Record<string, HostAnswer>>(storage, ANSWERS_KEY) ?? {};
    this.delays = readJson<Record<string, number>>(storage, DELAYS_KEY) ?? {};
    this.facts = { ...defaultFacts, ...(readJson<Partial<HostFacts>>(storage, FACTS_KEY) ?? {}) };
  }

  /** The answer for a method key ("getEnvironment", "LoginHostApi.notifyLogout"...). */
  answer(key: string): HostAnswer {
    const stored = this.answers[key];
    if (stored) return stored;
    const entry = HOST_METHODS.find((method) => methodKey(method) === key);
    return { kind: "value", value: entry ? entry.initial : null };
  }

  setAnswer(key: string, answer: HostAnswer): void {
    this.answers = { ...this.answers, [key]: answer };
    this.storage.setItem(ANSWERS_KEY, JSON.stringify(this.answers));
    this.notify();
  }

  /** How long the host waits before it answers the method, in milliseconds (0: at once). */
  delayOf(key: string): number {
    const delay = this.delays[key];
    return typeof delay === "number" && Number.isFinite(delay) && delay > 0 ? delay : 0;
  }

  setDelay(key: string, ms: number): void {
    this.delays = { ...this.delays, [key]: Math.max(0, Math.trunc(ms) || 0) };
    this.storage.setItem(DELAYS_KEY, JSON.stringify(this.delays));
    this.notify();
  }

  /** The answer's value when it is a value, else the fallback. */
  override valueOf<T>(key: string, fallback: T): T {
    const answer = this.answer(key);
    return answer.kind === "value" ? (answer.value as T) : fallback;
  }

  getFacts(): HostFacts {
    return this.facts;
  }

  setFacts(change: Partial<HostFacts>): void {
    this.facts = { ...this.facts, ...change };
    this.storage.setItem(FACTS_KEY, JSON.stringify(this.facts));
    this.notify();
  }

  /** Every change of the panel, as a scenario file keeps it. */
  snapshot(): { answers: Record<string, HostAnswer>; delays: Record<string, number>; facts: HostFacts } {
    return structuredClone({ answers: this.answers, delays: this.delays, facts: this.facts });
  }

  /** Replaces every change of the panel (a scenario's); facts it lacks take their defaults. */
  restore(state: {
    answers: Record<string, HostAnswer>;
    delays: Record<string, number>;
    facts: Partial<HostFacts>;
  }): void {
    this.answers = structuredClone(state.answers);
    this.delays = structuredClone(state.delays);
    this.facts = { ...defaultFacts, ...structuredClone(state.facts) };
    this.storage.setItem(ANSWERS_KEY, JSON.stringify(this.answers));
    this.storage.setItem(DELAYS_KEY, JSON.stringify(this.delays));
    this.storage.setItem(FACTS_KEY, JSON.stringify(this.facts));
    this.notify();
  }

  /** Forgets every change of the panel. */
  reset(): void {
    this.answers = {};
    this.delays = {};
    this.facts = { ...defaultFacts };
    this.storage.setItem(ANSWERS_KEY, "{}");
    this.storage.setItem(DELAYS_KEY, "{}");
    this.storage.setItem(FACTS_KEY, "{}");
    this.notify();
  }
}

/** Reads a JSON value from storage; a missing or broken entry reads as undefined. */
export function readJson<T>(storage: KeyValueStorage, key: string): T | undefined {
  const text = storage.getItem(key);
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as T;
  } catch {
    return undefined;
  }
}

/** A storage kept in memory, for tests and for pages without localStorage. */
export function memoryStorage(): KeyValueStorage {
  const map = new Map<string, string>();
  return {
    getItem: (key) => map.get(key) ?? null,
    setItem: (key, value) => void map.set(key, value),
  };
}
