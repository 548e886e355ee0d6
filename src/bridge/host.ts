import { service, type BinaryMessenger } from "../platform";
import { MethodChannel } from "./channels";
import { APP_CHANNEL, CHAT_CHANNEL } from "./names";

declare module "../platform/services" {
  interface Services {
    /** The bytes to and from the host. */
    messenger: BinaryMessenger;
  }
}

const channels = new WeakMap<BinaryMessenger, { app: MethodChannel; chat: MethodChannel }>();

function channelsOf(messenger: BinaryMessenger) {
  let pair = channels.get(messenger);
  if (!pair) {
    pair = { app: new MethodChannel(APP_CHANNEL, messenger), chat: new MethodChannel(CHAT_CHANNEL, messenger) };
    channels.set(messenger, pair);
  }
  return pair;
}

/** The host's messenger of the services record; throws `ServiceMissingError` before it is provided. */
export function getMessenger(): BinaryMessenger {
  return service("messenger");
}

/** The app method channel over the provided messenger. */
export function appChannel(): MethodChannel {
  return channelsOf(getMessenger()).app;
}

/** The chat method channel over the provided messenger. */
export function chatChannel(): MethodChannel {
  return channelsOf(getMessenger()).chat;
}
