import { devLog } from "../platform";
import { navigator } from "../platform";
import { TmLogger } from "../telemetry";

/**
 * Replaces the current page by the host's chat page and records the chat page view. A page that calls this
 * for itself passes its own key, so that a page opened above it in the meantime stays open.
 */
export function gotoChat(fromPage: string, pageKey?: string): void {
  try {
    navigator()
      .replace("chat", undefined, pageKey === undefined ? undefined : { pageKey })
      .catch((error: unknown) => devLog(`gotoChat failed: ${String(error)}`));
  } catch (error) {
    devLog(`gotoChat failed: ${String(error)}`);
  }
  TmLogger.trackShow("chatpage", "pageview", fromPage);
}

/** Opens the host's simple web page for the address, titled for the user community. */
export function openSimpleWeb(url: string): void {
  try {
    navigator()
      .push("simpleWebPage", { url, title: "加入用户社群" })
      .catch((error: unknown) => devLog(`openSimpleWeb failed: ${String(error)}`));
  } catch (error) {
    devLog(`openSimpleWeb failed: ${String(error)}`);
  }
}
