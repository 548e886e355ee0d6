import { devLog } from "../platform";
import { nativeRunJS } from "./native-chat";

// A callback name comes from the page; only a dotted name of identifiers may become the head of a script.
const CALLBACK_NAME = /^[A-Za-z_$][\w$]*(?:\.[A-Za-z_$][\w$]*)*$/;

/** Compact JSON of a value, keys in insertion order, non-ASCII characters written as themselves. */
export function toJson(value: unknown): string {
  return JSON.stringify(value) ?? "null";
}

/** The dispatch script: the payload goes in a raw template, with "`" and "$" written as JSON escapes. */
export function buildDispatchScript(action: string, payload: string): string {
  const safe = payload.replace(/`/g, "\\u0060").replace(/\$/g, "\\u0024");
  return "window.__TM_EXTERNAL_STORE__.dispatch(`" + action + "`, String.raw`" + safe + "`);";
}

/** The callback script: the payload goes in a template, with "\\" doubled and "`" and "$" escaped. */
export function buildCallbackScript(callback: string, payload: string): string {
  const safe = payload.replace(/\\/g, "\\\\").replace(/`/g, "\\`").replace(/\$/g, "\\$");
  return callback + "(`" + safe + "`)";
}

/** Dispatches an action with its JSON payload into the web chat page; completes when the host answered. */
export function runJS(action: string, payload: string): Promise<void> {
  return nativeRunJS(buildDispatchScript(action, payload));
}

/** Calls a callback of the web chat page with a JSON payload; a name that is not a dotted name sends nothing. */
export function runJSCallback(callback: string, payload: string): Promise<void> {
  if (!CALLBACK_NAME.test(callback)) {
    devLog(`runJSCallback: not a function name: ${JSON.stringify(callback)}`);
    return Promise.resolve();
  }
  return nativeRunJS(buildCallbackScript(callback, payload));
}
