import type { BuildSettings } from "../../config/settings";
import type { BinaryMessenger } from "../../src/platform";
import { settleWithin } from "../../src/platform";

/** Outcome of one check. */
export type CheckStatus = "pass" | "fail" | "skip";

/** One line of the result list. */
export interface CheckResult {
  id: string;
  group: string;
  name: string;
  status: CheckStatus;
  /** What was seen: the reason of a failure, or what passed. */
  detail: string;
}

/** What every check is given. */
export interface CheckContext {
  messenger: BinaryMessenger;
  settings: BuildSettings;
  /** "webview" (injected object), "window" (parent frame) or "none". */
  transport: string;
  /** Base URL of the cooperating server (its "/__conformance/..." endpoints). */
  server: string;
  /** An origin other than the page's, serving this page, for the foreign-frame check; "" skips it. */
  foreign: string;
  /** Run the calls that have effects on the host's screen or state (open a URL, switch session...). */
  effects: boolean;
  /** Everything the host sent on the navigation channel so far, decoded. */
  navigation: unknown[];
  /** The host's reply ids of `onMessage` (injected-object transport only). */
  inboundReplyIds: unknown[];
  /** Reply ids of the iframe probes that the host answered (it must answer none). */
  answeredProbeIds: Set<number>;
  /** Whether a reply of the host carried Base64 with line breaks (injected-object transport). */
  wrappedBase64: boolean;
  /** Whether the first check found the host answering sends with each other's replies. */
  crossedReplies: boolean;
}

/** A scripted check of the host's side; it throws `ConformanceFailure` (or anything) to fail. */
export interface Check {
  id: string;
  group: string;
  name: string;
  /** Answers the pass detail, or a skip. */
  run(context: CheckContext): Promise<string | { skip: string }>;
}

/** A failed expectation, with a message for the result list. */
export class ConformanceFailure extends Error {
  override readonly name = "ConformanceFailure";
}

/** Fails the running check with `text` unless `condition` holds. */
export function expectThat(condition: boolean, text: string): asserts condition {
  if (!condition) throw new ConformanceFailure(text);
}

/** `promise`, or a failure naming `what` when it does not settle within `ms`. */
export function within<T>(ms: number, promise: Promise<T>, what: string): Promise<T> {
  return settleWithin(promise, ms, () => new ConformanceFailure(`${what}: no answer within ${ms} ms`));
}

/** Short text form of a decoded value for messages (bigints and typed lists included). */
export function show(value: unknown): string {
  if (value === undefined) return "nothing";
  if (typeof value === "string") return JSON.stringify(value.length > 60 ? `${value.slice(0, 60)}…` : value);
  if (typeof value === "bigint") return `${value}n`;
  if (ArrayBuffer.isView(value)) return `${value.constructor.name}(${(value as Uint8Array).length})`;
  if (value instanceof Map) return `Map(${value.size})`;
  try {
    const text = JSON.stringify(value, (_key, item: unknown) => (typeof item === "bigint" ? `${item}n` : item));
    return text.length > 120 ? `${text.slice(0, 120)}…` : text;
  } catch {
    return Object.prototype.toString.call(value);
  }
}

/** The kind of a decoded value, as a host author would name it. */
export function kindOf(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (Array.isArray(value)) return "list";
  if (typeof value === "number") return Number.isInteger(value) ? "integer" : "float";
  if (typeof value === "string") return "text";
  if (typeof value === "boolean") return "boolean";
  if (typeof value === "object") return "map";
  return typeof value;
}

/** Runs the checks group by group (the checks of one group side by side) and reports each result. */
export async function runChecks(
  checks: readonly Check[],
  context: CheckContext,
  onResult: (result: CheckResult) => void,
): Promise<CheckResult[]> {
  const results: CheckResult[] = [];
  const groups = [...new Set(checks.map((check) => check.group))];
  for (const group of groups) {
    const batch = checks.filter((check) => check.group === group);
    const outcomes = await Promise.all(batch.map((check) => runOne(check, context)));
    for (const outcome of outcomes) {
      results.push(outcome);
      onResult(outcome);
    }
  }
  return results;
}

async function runOne(check: Check, context: CheckContext): Promise<CheckResult> {
  const base = { id: check.id, group: check.group, name: check.name };
  try {
    const outcome = await check.run(context);
    if (typeof outcome === "string") return { ...base, status: "pass", detail: outcome };
    return { ...base, status: "skip", detail: outcome.skip };
  } catch (error) {
    const detail = explainFailure(error, context);
    const symptom = context.crossedReplies && check.id !== "transport.replyIds";
    return {
      ...base,
      status: "fail",
      detail: symptom ? `reply ids are crossed (transport.replyIds), so: ${detail}` : detail,
    };
  }
}

/** The failure's text; a transport fault the messenger met is named with what the host must change. */
export function explainFailure(error: unknown, context: Pick<CheckContext, "wrappedBase64">): string {
  if (!(error instanceof Error)) return String(error);
  const code = (error as { code?: unknown }).code;
  if (error.name === "MessengerError" && code === "base64") {
    return context.wrappedBase64
      ? `the host's Base64 has line breaks (android.util.Base64.DEFAULT): encode with Base64.NO_WRAP (${error.message})`
      : `the host's reply is not Base64 (standard alphabet with padding, Base64.NO_WRAP): ${error.message}`;
  }
  if (error.name === "MessengerError" && code === "wrong-channel") {
    return `the host's reply carries the id of a send under another channel: reply with the id and channel of the send it answers (${error.message})`;
  }
  return `${error.name === "ConformanceFailure" ? "" : `${error.name}: `}${error.message}`;
}
