import { devLog } from "../platform";
import type { MethodChannel } from "./channels";
import { errorText } from "../platform";
import { isMissingPluginException, isPlatformException } from "./errors";

/** How long a waited host call that the host answers from memory may take before its default is used. */
export const HOST_ANSWER_TIMEOUT_MS = 5000;

/**
 * The time-out of a call whose default would change where data goes, skip a consent or report work as done:
 * such calls wait for the host's answer however long it takes.
 */
export const WAIT_FOR_ANSWER = null;

/** Options of a waited call. */
export interface WaitedCallOptions {
  /** No log line for an error reply or a missing handler (the caller treats false as the whole answer). */
  silent?: boolean;
  /** Milliseconds before the default is answered; `WAIT_FOR_ANSWER` (null) for calls that must not guess. */
  timeoutMs?: number | null;
}

/** The text a failed host call is logged with: its message, or "platform exception" when it has none. */
export function describeFailure(error: unknown): string {
  if (isPlatformException(error)) return error.errorMessage || "platform exception";
  return errorText(error) || "platform exception";
}

/**
 * Calls a method and waits for the answer; an error reply, a missing handler, an answer of the wrong type or no
 * answer in time gives `fallback` and a log line. Never rejects.
 */
export function callWaited<T>(
  channel: () => MethodChannel,
  method: string,
  args: unknown,
  accept: (value: unknown) => value is T,
  fallback: T,
  options: WaitedCallOptions = {},
): Promise<T> {
  const { silent = false, timeoutMs = HOST_ANSWER_TIMEOUT_MS } = options;
  return new Promise<T>((resolve) => {
    let settled = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const finish = (value: T, line?: string): void => {
      if (settled) return;
      settled = true;
      if (timer !== undefined) clearTimeout(timer);
      if (line !== undefined) devLog(line);
      resolve(value);
    };
    if (timeoutMs !== null) {
      timer = setTimeout(() => finish(fallback, `${method}: host did not answer in ${timeoutMs} ms`), timeoutMs);
    }
    invoke(channel, method, args).then(
      (value) => {
        if (accept(value)) finish(value);
        else finish(fallback, `${method}: answer of the wrong type`);
      },
      (error: unknown) => {
        const hostSaidNo = isPlatformException(error) || isMissingPluginException(error);
        finish(fallback, silent && hostSaidNo ? undefined : describeFailure(error));
      },
    );
  });
}

/** Sends a call without waiting; a later failure is written to the log and never reaches the caller. */
export function callNotWaited(channel: () => MethodChannel, method: string, args?: unknown): void {
  invoke(channel, method, args).catch((error: unknown) => devLog(describeFailure(error)));
}

// Async so that a bridge not installed yet fails like any other call; the call still leaves synchronously.
async function invoke(channel: () => MethodChannel, method: string, args: unknown): Promise<unknown> {
  return channel().invokeMethod(method, args);
}

/** Accepts a boolean. */
export function isBoolean(value: unknown): value is boolean {
  return typeof value === "boolean";
}

/** Accepts a text. */
export function isText(value: unknown): value is string {
  return typeof value === "string";
}

/** Accepts a whole number. */
export function isInteger(value: unknown): value is number {
  return typeof value === "number" && Number.isInteger(value);
}

/** Accepts anything (for calls whose answer carries nothing). */
export function isAnything(_value: unknown): _value is unknown {
  return true;
}
