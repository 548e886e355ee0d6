import { serviceSlot, type BinaryMessenger } from "../platform";
import { MethodChannel } from "./channels";
import { APP_CHANNEL, CHAT_CHANNEL } from "./names";

/** The services record's slot of the bytes to and from the host. */
export const messengerSlot = serviceSlot<BinaryMessenger>("messenger");

const channels = new WeakMap<BinaryMessenger, { app: MethodChannel; chat: MethodChannel }>();

function channelsOf(messenger: BinaryMessenger) {
  let pair = channels.get(messenger);
  if (!pair) {
    pair = { app: new MethodChannel(APP_CHANNEL, messenger), chat: new MethodChannel(CHAT_CHANNEL, messenger) };
    channels.set(messenger, pair);
  }
  return pair;
}

/** The host's messenger of the services record; throws `ServiceError` before it is provided. */
export function getMessenger(): BinaryMessenger {
  return messengerSlot.get();
}

/** The app method channel over the provided messenger. */
export function appChannel(): MethodChannel {
  return channelsOf(getMessenger()).app;
}

/** The chat method channel over the provided messenger. */
export function chatChannel(): MethodChannel {
  return channelsOf(getMessenger()).chat;
}
