/*
 * Adapts two one-way message channels to the navigator's link interface: outgoing messages are
 * sent without waiting for an answer, incoming ones are parsed before the listener sees them.
 * Failures in sending and messages that do not parse end in the development log.
 */
import { BasicMessageChannel } from "../channels";
import { StandardMessageCodec } from "../message-codec";
import { NAVIGATION_HOST_CHANNEL, NAVIGATION_MODULE_CHANNEL } from "../names";
import { devLog } from "../../platform";
import type { BinaryMessenger } from "../../platform";
import { parseModuleNavigationMessage, type HostNavigationLink, type HostNavigationMessage } from "../../platform";

/** Links the container navigator to the host's page containers over the two navigation message channels. */
export function createHostNavigationLink(messenger: BinaryMessenger): HostNavigationLink {
  const toHost = new BasicMessageChannel(NAVIGATION_HOST_CHANNEL, messenger, StandardMessageCodec.instance);
  const fromHost = new BasicMessageChannel(NAVIGATION_MODULE_CHANNEL, messenger, StandardMessageCodec.instance);
  return {
    send(message: HostNavigationMessage) {
      // The promise is not handed to the caller, so its rejection must be caught here or it would
      // go unhandled.
      toHost.send(message).catch((error: unknown) => devLog(`navigation: cannot send ${message.op}: ${String(error)}`));
    },
    listen(handler) {
      fromHost.setMessageHandler((value) => {
        // A string result is the reason the message was refused; anything else is a parsed
        // message.
        const message = parseModuleNavigationMessage(value);
        if (typeof message === "string") devLog(`navigation: ignored host message: ${message}`);
        else handler(message);
        return null;
      });
    },
  };
}
