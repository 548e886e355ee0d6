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
export { selectMessenger, createUnconnectedMessenger } from "./select-messenger";
