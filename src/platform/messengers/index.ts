import type { BuildSettings } from "../../config";
import type { BinaryMessenger } from "../messenger";
import { WebViewMessenger, type BridgeWindow } from "./webview-messenger";
import { WindowMessenger } from "./window-messenger";

export { MessengerError, isMessengerError } from "./errors";
export { encodeBase64, decodeBase64 } from "./base64";
export { createMessengerPair } from "./pair-messenger";
export {
  WindowMessenger,
  createWindowPeerMessenger,
  readEnvelope,
  WINDOW_BRIDGE_TAG,
  type WindowEnvelope,
  type MessagePeer,
  type MessageReceiver,
} from "./window-messenger";
export {
  WebViewMessenger,
  type HostBridgeObject,
  type ModuleBridgeCallbacks,
  type BridgeWindow,
} from "./webview-messenger";

/**
 * The messenger of this page: the WebView interface messenger when the host injected its object, else the
 * window-message messenger to the parent frame (expected origin: `hostOrigin`, or the page's own when "").
 */
export function selectMessenger(
  win: Window,
  settings: Pick<BuildSettings, "hostBridgeObject" | "hostOrigin">,
): BinaryMessenger {
  const bag = win as unknown as BridgeWindow;
  const object = bag[settings.hostBridgeObject];
  if (typeof object === "object" && object !== null) return new WebViewMessenger(bag, settings.hostBridgeObject);
  return new WindowMessenger(win, win.parent, settings.hostOrigin || win.location.origin);
}
