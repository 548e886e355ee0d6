import type { BinaryMessenger, MessageHandler } from "../platform";

/** A messenger whose inbound messages on some channels wait until `release` (start-up has attached the root). */
export interface HeldInboundMessenger extends BinaryMessenger {
  /** Hands the held messages, in arrival order, to the handlers installed by then; later ones pass at once. */
  release(): void;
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
  let held: Array<() => void> | null = [];
  const handle = async (channel: string, message: Uint8Array | null) =>
    (await handlers.get(channel)?.(message)) ?? null;
  for (const channel of channels) {
    messenger.setMessageHandler(channel, (message) =>
      held
        ? new Promise((reply) => held?.push(() => void handle(channel, message).then(reply, () => reply(null))))
        : handle(channel, message),
    );
  }
  return {
    send: (channel, message) => messenger.send(channel, message),
    setMessageHandler(channel, handler) {
      if (!channels.includes(channel)) messenger.setMessageHandler(channel, handler);
      else if (handler) handlers.set(channel, handler);
      else handlers.delete(channel);
    },
    release() {
      const waiting = held ?? [];
      held = null;
      for (const deliver of waiting) deliver();
    },
  };
}
