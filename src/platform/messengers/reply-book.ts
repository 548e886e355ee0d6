import type { MessageHandler } from "../messenger";

/** A send still waiting for its reply. */
export interface PendingReply {
  resolve: (reply: Uint8Array | null) => void;
  reject: (error: Error) => void;
}

/** What the host-facing messengers keep alike: the handlers by channel, and the sends still waiting by reply id. */
export class ReplyBook {
  private readonly handlers = new Map<string, MessageHandler>();
  private readonly pending = new Map<number, PendingReply>();
  private nextId = 0;

  /** Installs the channel's handler; null removes it. */
  setHandler(channel: string, handler: MessageHandler | null): void {
    if (handler === null) this.handlers.delete(channel);
    else this.handlers.set(channel, handler);
  }

  /**
   * The channel's answer to an incoming message: null when nothing handles it or its handler fails. `read`
   * yields the message and runs only once a handler is found, so a message that cannot be read fails like one.
   */
  async answer(channel: string, read: () => Uint8Array | null): Promise<Uint8Array | null> {
    const handler = this.handlers.get(channel);
    if (handler === undefined) return null;
    try {
      return await handler(read());
    } catch {
      return null;
    }
  }

  /** Registers a send under the next reply id, then calls `post` with that id; what `post` throws rejects it. */
  expect(post: (id: number) => void): Promise<Uint8Array | null> {
    const id = ++this.nextId;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      post(id);
    });
  }

  /** Removes and returns the send waiting under `id` (undefined when none is). */
  take(id: number): PendingReply | undefined {
    const waiting = this.pending.get(id);
    if (waiting !== undefined) this.pending.delete(id);
    return waiting;
  }

  /** Fails every send still waiting, each with its own error from `makeError`, and forgets them. */
  rejectAll(makeError: () => Error): void {
    for (const { reject } of this.pending.values()) reject(makeError());
    this.pending.clear();
  }
}
