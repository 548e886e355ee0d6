import { PlatformException, type MethodCall } from "../bridge";
import { devLog, errorName, errorText, OnceLoader, settleWithin } from "../platform";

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

/** How long a group's code may take to load before the commands waiting for it fail. */
export const COMMAND_LOAD_TIMEOUT_MS = 10_000;

/**
 * Chat commands whose code loads with the first of them: the names are known at once, the entries when
 * `load` settles (a failed load is tried again by the next such command).
 */
export interface LazyCommands {
  names: readonly string[];
  load(): Promise<readonly CommandEntry[]>;
}

/** A group of chat commands loaded on first use, for the chat command handler. */
export function lazyCommands(names: readonly string[], load: () => Promise<readonly CommandEntry[]>): LazyCommands {
  return { names, load };
}

function isLazy(entry: CommandEntry | LazyCommands): entry is LazyCommands {
  return "names" in entry;
}

function reportFailure(method: string, error: unknown): void {
  devLog(`chat command ${method} failed: ${errorText(error)}`);
}

/** A lazy group's code and the commands that wait for it, in the order sent. */
interface GroupState {
  loader: OnceLoader<readonly CommandEntry[]>;
  waiting: MethodCall[];
  draining: boolean;
}

/** Settles as `work` does, or fails once `ms` have passed without it settling (a command's code that hangs). */
export function withTimeout<T>(work: Promise<T>, ms: number = COMMAND_LOAD_TIMEOUT_MS): Promise<T> {
  return settleWithin(work, ms, () => new Error(`code not loaded within ${ms} ms`));
}

/**
 * The chat command handler over `entries`: runs the first command of that name. A command that fails (a bad
 * argument, a fault in its work, its code not loading) is logged with its name and fails alone: nothing is
 * thrown at the host. A command of a lazy group whose code is not loaded yet waits for it, behind the earlier
 * commands of its group, so each group's commands run once each in the order sent; commands of other groups
 * never wait for it. A load that fails or takes longer than `loadTimeoutMs` fails the commands waiting for it,
 * and the next command of the group loads again.
 */
export function createChatCallHandler(
  entries: readonly (CommandEntry | LazyCommands)[],
  loadTimeoutMs = COMMAND_LOAD_TIMEOUT_MS,
): (call: MethodCall) => void {
  const groups = new Map<LazyCommands, GroupState>();

  const find = (method: string) =>
    entries.find((entry) => (isLazy(entry) ? entry.names.includes(method) : entry.name === method));
  const entryOf = (list: readonly CommandEntry[], method: string) => list.find((entry) => entry.name === method);

  const run = (entry: CommandEntry | undefined, call: MethodCall) => {
    if (!entry) return;
    try {
      entry.run(call);
    } catch (error) {
      reportFailure(call.method, error);
    }
  };

  const stateOf = (group: LazyCommands) => {
    let state = groups.get(group);
    if (!state) {
      state = { loader: new OnceLoader(() => group.load()), waiting: [], draining: false };
      groups.set(group, state);
    }
    return state;
  };

  const drain = async (state: GroupState) => {
    state.draining = true;
    while (state.waiting.length > 0) {
      let loaded: readonly CommandEntry[];
      try {
        loaded = state.loader.value ?? (await withTimeout(state.loader.load(), loadTimeoutMs));
      } catch (error) {
        // Only the commands that waited for this load fail; later ones try again.
        for (const call of state.waiting.splice(0)) reportFailure(call.method, error);
        break;
      }
      for (const call of state.waiting.splice(0)) run(entryOf(loaded, call.method), call);
    }
    state.draining = false;
  };

  return (call) => {
    const target = find(call.method);
    if (!target) return;
    if (!isLazy(target)) {
      run(target, call);
      return;
    }
    const state = stateOf(target);
    const ready = state.loader.value;
    if (ready && state.waiting.length === 0) {
      run(entryOf(ready, call.method), call);
      return;
    }
    state.waiting.push(call);
    if (!state.draining) void drain(state);
  };
}
