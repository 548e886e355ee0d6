import type { BinaryMessenger, MessageHandler } from "../platform/messenger";

/** A messenger whose inbound messages on some channels wait until `release` (start-up has attached the root). */
export interface HeldInboundMessenger extends BinaryMessenger {
  /** Hands the held messages, in arrival order, to the handlers installed by then; later ones pass at once. */
  release(): void;
}

interface HeldMessage {
  channel: string;
  message: Uint8Array | null;
  reply: (bytes: Uint8Array | null) => void;
}

/**
 * Wraps a messenger so that the host's commands on `channels` that arrive before the root installs its
 * handlers are kept, not answered "no handler": the host's reply waits until the command has been handled.
 * Sending, and every other channel, pass straight through.
 */
export function holdInboundUntilReleased(
  messenger: BinaryMessenger,
  channels: readonly string[],
): HeldInboundMessenger {
  const handlers = new Map<string, MessageHandler>();
  const held: HeldMessage[] = [];
  let released = false;

  const handle = async (channel: string, message: Uint8Array | null): Promise<Uint8Array | null> => {
    const handler = handlers.get(channel);
    return handler ? handler(message) : null;
  };

  for (const channel of channels) {
    messenger.setMessageHandler(channel, (message) => {
      if (released) return handle(channel, message);
      return new Promise<Uint8Array | null>((reply) => held.push({ channel, message, reply }));
    });
  }

  return {
    send: (channel, message) => messenger.send(channel, message),
    setMessageHandler(channel, handler) {
      if (!channels.includes(channel)) {
        messenger.setMessageHandler(channel, handler);
        return;
      }
      if (handler === null) handlers.delete(channel);
      else handlers.set(channel, handler);
    },
    release() {
      if (released) return;
      released = true;
      for (const { channel, message, reply } of held.splice(0)) {
        handle(channel, message).then(reply, () => reply(null));
      }
    },
  };
}
