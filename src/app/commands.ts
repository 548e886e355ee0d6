import { PlatformException, type MethodCall } from "../bridge";
import { devLog } from "../platform";
import { errorName, errorText } from "../platform";

/** One command the host sends on the app or chat channel: its method name and what it does. */
export interface CommandEntry {
  name: string;
  /** Reads the call's arguments (throwing a `PlatformException` "error" on a bad one) and starts the work. */
  run(call: MethodCall): void;
}

/** Reads one key of a command's map argument. */
export type ArgumentReader = (key: string) => unknown;

/** Fails the running command with code "error". */
export function failCommand(method: string, description: string): never {
  throw new PlatformException("error", `${method}: ${description}`);
}

/** Reads keys of a map argument (plain object or Map); anything else fails the command. */
export function readMapArgument(call: MethodCall): ArgumentReader {
  const args = call.args;
  if (args instanceof Map) return (key) => (args as Map<unknown, unknown>).get(key);
  if (typeof args !== "object" || args === null || Array.isArray(args) || ArrayBuffer.isView(args)) {
    failCommand(call.method, "the argument is not a map");
  }
  const map = args as Record<string, unknown>;
  return (key) => (Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined);
}

/** A text value, "" when absent (null counts as absent); another type fails the command. */
export function readOptionalText(call: MethodCall, read: ArgumentReader, key: string): string {
  const value = read(key);
  if (value === undefined || value === null) return "";
  if (typeof value !== "string") failCommand(call.method, `"${key}" is not a text`);
  return value;
}

/** Runs started work; its failures stay in the module and never become the command's reply. */
export function startWork(method: string, work: () => unknown): void {
  const describe = (error: unknown) => devLog(`${method} failed: ${errorName(error)}`);
  try {
    const result = work();
    if (result instanceof Promise) result.catch(describe);
  } catch (error) {
    describe(error);
  }
}

/**
 * The app channel's inbound handler over `entries`: runs the first command of that name, starting its work
 * without waiting, and answers success without a value (also for names it does not know). Bad arguments fail
 * with code "error".
 */
export function createAppCallHandler(entries: readonly CommandEntry[]): (call: MethodCall) => null {
  return (call) => {
    entries.find((entry) => entry.name === call.method)?.run(call);
    return null;
  };
}

/**
 * The chat command handler over `entries`: runs the first command of that name. A command that fails (a bad
 * argument, a fault in its work) is logged with its name and fails alone: nothing is thrown at the host.
 */
export function createChatCallHandler(entries: readonly CommandEntry[]): (call: MethodCall) => void {
  return (call) => {
    const entry = entries.find((candidate) => candidate.name === call.method);
    if (!entry) return;
    try {
      entry.run(call);
    } catch (error) {
      devLog(`chat command ${call.method} failed: ${errorText(error)}`);
    }
  };
}
