import type { MethodCall } from "../bridge";
import { devLog } from "../platform";
import { errorText } from "../platform";

/** A handler of the host's chat commands; it completes without a value. */
export type ChatCommandHandler = (call: MethodCall) => unknown;

const handlers: ChatCommandHandler[] = [];

/** Appends a handler to the chat channel's handler list. */
export function registerChatHandler(handler: ChatCommandHandler): void {
  handlers.push(handler);
}

/** Removes a handler from the chat channel's handler list (one registration of it). */
export function unregisterMethodCallHandler(handler: ChatCommandHandler): void {
  const index = handlers.indexOf(handler);
  if (index >= 0) handlers.splice(index, 1);
}

/** The registered chat handlers, in order (for tests and the debug handle). */
export function chatHandlers(): readonly ChatCommandHandler[] {
  return handlers;
}

function report(method: string, error: unknown): void {
  devLog(`chat command ${method} failed: ${errorText(error)}`);
}

/** The chat channel's inbound handler: passes the call to every handler without waiting, then answers success. */
export function handleMethodCall(call: MethodCall): null {
  // A copy: a handler that changes the list must not change this round.
  for (const handler of [...handlers]) {
    try {
      const result = handler(call);
      if (result instanceof Promise) result.catch((error: unknown) => report(call.method, error));
    } catch (error) {
      report(call.method, error);
    }
  }
  return null;
}
