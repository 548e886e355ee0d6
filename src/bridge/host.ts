import type { BinaryMessenger } from "../platform";
import { MethodChannel } from "./channels";
import { BridgeError } from "./errors";

import { APP_CHANNEL, CHAT_CHANNEL } from "./names";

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
