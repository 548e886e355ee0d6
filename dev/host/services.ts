/*
 * Answers the module's method calls on the preferences, device, HTTP and platform channels.
 * installServices registers a handler for each on the wire, which passes in decoded calls and
 * encodes the HostAnswer it gets back. Preferences and device facts are read from their stores at
 * call time, so a panel edit shows in the next call, while HTTP calls travel on to the development
 * server.
 */
import { DEVICE_CHANNEL, HTTP_CHANNEL, PLATFORM_CHANNEL, PREFERENCES_CHANNEL } from "../../src/bridge/index";
import type { AnswerStore, HostAnswer } from "./answers";
import { isPrefValue, type HostPreferences } from "./prefs-store";
import type { HostWire, InboundCall } from "./wire";
import { textOf } from "./text-of";
import { platformAnswer } from "./clipboard";

/**
 * An undefined value also becomes null, since the default applies to it.
 */
const ok = (value: unknown = null): HostAnswer => ({ kind: "value", value });
const fail = (code: string, message: string): HostAnswer => ({ kind: "error", code, message });

/**
 * Missing or primitive arguments become an empty map, so a handler's lookups give undefined and
 * end in "bad-args" instead of throwing.
 */
function argMap(call: InboundCall): Record<string, unknown> {
  return call.args && typeof call.args === "object" ? (call.args as Record<string, unknown>) : {};
}

/** Host side of "tm/preferences": the store in localStorage that the panel edits. */
export function preferencesAnswer(
  prefs: HostPreferences,
  call: InboundCall,
  onModuleWrite: (key: string, value: unknown) => void,
): HostAnswer {
  const args = argMap(call);
  switch (call.method) {
    case "getAll":
      return ok(prefs.getAll());
    case "set": {
      const key = args.key;
      if (typeof key !== "string" || !isPrefValue(args.value)) return fail("bad-args", "set needs a key and a value");
      prefs.set(key, args.value);
      // Reported only after the store was told, and not at all for rejected arguments.
      onModuleWrite(key, args.value);
      return ok();
    }
    case "remove": {
      if (typeof args.key !== "string") return fail("bad-args", "remove needs a key");
      prefs.remove(args.key);
      // Undefined stands for a removal; the callback runs whether or not the key existed.
      onModuleWrite(args.key, undefined);
      return ok();
    }
    default:
      // The wire turns this into a null reply, not an error envelope.
      return { kind: "noHandler" };
  }
}

/** Host side of "tm/device": the facts set in the panel. */
export function deviceAnswer(answers: AnswerStore, call: InboundCall): HostAnswer {
  const facts = answers.getFacts();
  switch (call.method) {
    case "buildInfo":
      return ok({ brand: facts.brand, model: facts.model, osRelease: facts.osRelease });
    case "networkType":
      return ok(facts.networkType);
    case "wifiIp":
      // The facts may still hold an address after the network type is switched away from "wifi";
      // the module then gets null.
      return ok(facts.networkType === "wifi" && facts.wifiIp ? facts.wifiIp : null);
    case "packageName":
      // The platform's package information; the version comes through the app channel's "getAppVersion".
      return ok("com.zhilan.tesmor");
    default:
      return { kind: "noHandler" };
  }
}

/** Host side of "tm/http": performs the request through the development server's POST /__dev/http. */
export async function httpAnswer(call: InboundCall, fetcher: typeof fetch = fetch): Promise<HostAnswer> {
  if (call.method !== "send") return { kind: "noHandler" };
  let response: Response;
  try {
    // Rejects only when no response arrives; error statuses resolve and are sorted out below.
    response = await fetcher("/__dev/http", {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(withTextBody(call.args)),
    });
  } catch (error) {
    return fail("connection", `development server unreachable: ${String(error)}`);
  }
  let body: unknown;
  try {
    body = await response.json();
  } catch {
    return fail("connection", `unreadable reply of /__dev/http (HTTP ${response.status})`);
  }
  // A JSON body of null is valid, and the fallback keeps the lookups below from throwing.
  const record = (body ?? {}) as Record<string, unknown>;
  const error = record.error as Record<string, unknown> | undefined;
  // A structured error wins over the HTTP status, so its code reaches the module unchanged.
  if (error && typeof error.code === "string") {
    return fail(error.code, typeof error.message === "string" ? error.message : error.code);
  }
  // Both status and message must match; any other 400 without an error code falls through to
  // "connection".
  if (response.status === 400 && record.message === "origin not allowed") {
    // The allow-list of backend hosts: refused before any connection, as a phone's host refuses it.
    const url = (call.args as { url?: unknown } | null)?.url;
    return fail("refused", `tm/http: ${textOf(url)} is not a backend host of this build`);
  }
  if (!response.ok) {
    // Without a message the status is shown, so a 502 with {} ends in "refused the request: 502".
    return fail("connection", `/__dev/http refused the request: ${textOf(record.message ?? response.status)}`);
  }
  return ok(record);
}

// A binary body (the log records' protobuf) crosses the JSON hop to the server as Base64.
function withTextBody(args: unknown): unknown {
  if (args === null || typeof args !== "object") return args ?? {};
  const { body, ...rest } = args as Record<string, unknown>;
  if (!(body instanceof Uint8Array)) return args;
  // btoa takes one character per byte, so bytes 72 and 105 become "Hi" and then "SGk=". Going byte
  // by byte also avoids the argument limit that spreading a large body into one call could hit.
  let binary = "";
  for (const byte of body) binary += String.fromCharCode(byte);
  return { ...rest, bodyBase64: btoa(binary) };
}

/** Installs "tm/preferences", "tm/device", "tm/http" and "tm/platform" on the wire. */
export function installServices(
  wire: HostWire,
  answers: AnswerStore,
  prefs: HostPreferences,
  onModuleWrite: (key: string, value: unknown) => void,
): void {
  wire.handleMethods(PREFERENCES_CHANNEL, "service", (call) => preferencesAnswer(prefs, call, onModuleWrite));
  wire.handleMethods(DEVICE_CHANNEL, "service", (call) => deviceAnswer(answers, call));
  wire.handleMethods(HTTP_CHANNEL, "service", (call) => httpAnswer(call));
  wire.handleMethods(PLATFORM_CHANNEL, "service", platformAnswer);
}
