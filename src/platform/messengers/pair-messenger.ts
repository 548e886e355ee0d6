import type { BinaryMessenger, MessageHandler } from "../messenger";

/** One end of an in-process messenger pair. */
class PairEnd implements BinaryMessenger {
  readonly handlers = new Map<string, MessageHandler>();
  peer: PairEnd | null = null;

  send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null> {
    const peer = this.peer;
    // Copies, as a real transport would; each delivery waits one microtask, so order is kept.
    const copy = message === null ? null : message.slice();
    return Promise.resolve().then(async () => {
      const handler = peer?.handlers.get(channel);
      if (handler === undefined) return null;
      try {
        const reply = await handler(copy);
        return reply === null ? null : reply.slice();
      } catch {
        return null;
      }
    });
  }

  setMessageHandler(channel: string, handler: MessageHandler | null): void {
    if (handler === null) this.handlers.delete(channel);
    else this.handlers.set(channel, handler);
  }
}

/** Two connected in-process messengers (the module's and a stand-in host's); replies arrive asynchronously. */
export function createMessengerPair(): { module: BinaryMessenger; host: BinaryMessenger } {
  const moduleEnd = new PairEnd();
  const hostEnd = new PairEnd();
  moduleEnd.peer = hostEnd;
  hostEnd.peer = moduleEnd;
  return { module: moduleEnd, host: hostEnd };
}
