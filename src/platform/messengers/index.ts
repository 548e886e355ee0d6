export { encodeBase64, decodeBase64 } from "./base64";
export { createMessengerPair } from "./pair-messenger";
export { WindowMessenger, createWindowPeerMessenger, readEnvelope, WINDOW_BRIDGE_TAG } from "./window-messenger";
export type { BridgeWindow } from "./webview-messenger";
export { selectMessenger } from "./select-messenger";
