import type { BinaryMessenger } from "../platform/messenger";
import { MethodChannel } from "./channels";
import { BridgeError } from "./errors";

/** The app channel: start-up facts, login SDKs, privacy consent, URL opening, toasts; and the host's app commands. */
export const APP_CHANNEL = "zhilan.tesmor.dev/app";
/** The chat channel: chat page, drawer, speech, page scripts; and the host's chat commands. */
export const CHAT_CHANNEL = "zhilan.tesmor.dev/chat";

let installed: { messenger: BinaryMessenger; app: MethodChannel; chat: MethodChannel } | null = null;

/** Connects the bridge to the host's messenger (done once by the composition root; tests may install again). */
export function installBridge(messenger: BinaryMessenger): void {
  installed = {
    messenger,
    app: new MethodChannel(APP_CHANNEL, messenger),
    chat: new MethodChannel(CHAT_CHANNEL, messenger),
  };
}

/** The installed messenger; fails with code "not-installed" before `installBridge`. */
export function getMessenger(): BinaryMessenger {
  return current().messenger;
}

/** The app method channel over the installed messenger. */
export function appChannel(): MethodChannel {
  return current().app;
}

/** The chat method channel over the installed messenger. */
export function chatChannel(): MethodChannel {
  return current().chat;
}

function current(): NonNullable<typeof installed> {
  if (installed === null) throw new BridgeError("not-installed", "host bridge used before installBridge");
  return installed;
}
