import type { BuildSettings } from "../../config";
import type { BinaryMessenger } from "../messenger";
import { WebViewMessenger, type BridgeWindow } from "./webview-messenger";
import { WindowMessenger } from "./window-messenger";

/**
 * The messenger of this page: the WebView interface messenger when the host injected its object, else the
 * window-message messenger to the parent frame (expected origin: `hostOrigin`, or the page's own when ""), and
 * an unconnected messenger for a top-level page without host.
 */
export function selectMessenger(
  win: Window,
  settings: Pick<BuildSettings, "hostBridgeObject" | "hostOrigin">,
): BinaryMessenger {
  const bag = win as unknown as BridgeWindow;
  const object = bag[settings.hostBridgeObject];
  if (typeof object === "object" && object !== null) return new WebViewMessenger(bag, settings.hostBridgeObject);
  // A page opened on its own is its own parent: it would answer its own calls, so it gets no host at all.
  if (win.parent === win) return createUnconnectedMessenger();
  return new WindowMessenger(win, win.parent, settings.hostOrigin || win.location.origin);
}

/** A messenger with nobody on the other side: every send answers null (no handler). */
export function createUnconnectedMessenger(): BinaryMessenger {
  return {
    send: () => Promise.resolve(null),
    setMessageHandler: () => undefined,
  };
}
