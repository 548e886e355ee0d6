import { runJS, runJSCallback, toJson } from "../bridge";

/** Tells the web chat page which citation of a message is now current ("citation:tracking:index"). */
export function dispatchCitationIndex(msgId: string, id: string): Promise<void> {
  return runJS("citation:tracking:index", toJson({ mid: msgId, id }));
}

/** Calls the page's citation callback with the shown message and citation, or two nulls once closed. */
export function callCitationCallback(callback: string, msgId: string | null, id: string | null): Promise<void> {
  return runJSCallback(callback, toJson({ mid: msgId, id }));
}
