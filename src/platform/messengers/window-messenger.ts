import type { BinaryMessenger, MessageHandler } from "../messenger";
import { MessengerError } from "./errors";
import { ReplyBook } from "./reply-book";

/** Marker of every envelope of the window-message bridge. */
export const WINDOW_BRIDGE_TAG = "tm-bridge";

/** One message of the window-message bridge, posted with `postMessage` (the bytes travel by structured clone). */
export interface WindowEnvelope {
  tm: typeof WINDOW_BRIDGE_TAG;
  kind: "send" | "reply";
  /** Chosen by the sender of "send"; a "reply" carries the id of the "send" it answers. */
  id: number;
  channel: string;
  /** Null for the empty message, and in a reply when nothing handles the channel. */
  data: Uint8Array | null;
}

/** The window that receives messages (the messenger listens on it). */
export interface MessageReceiver {
  addEventListener(type: "message", listener: (event: MessageEvent) => void): void;
  removeEventListener(type: "message", listener: (event: MessageEvent) => void): void;
}

/** The other window (the messenger posts to it and accepts messages only from it). */
export interface MessagePeer {
  postMessage(message: unknown, targetOrigin: string): void;
}

/**
 * A messenger over `window.postMessage` between the module's frame and its parent (or, on the host side, the
 * module's frame). Messages count only when they come from the peer window and from the expected origin;
 * outgoing messages are addressed to that origin only.
 */
export class WindowMessenger implements BinaryMessenger {
  private readonly book = new ReplyBook();
  /** The channel of each send still waiting: its reply must carry the same id and channel. */
  private readonly sentOn = new Map<number, string>();
  private readonly listener = (event: MessageEvent): void => this.receive(event);

  constructor(
    private readonly self: MessageReceiver,
    private readonly peer: MessagePeer,
    private readonly expectedOrigin: string,
  ) {
    self.addEventListener("message", this.listener);
  }

  send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null> {
    return this.book.expect((id) => {
      this.sentOn.set(id, channel);
      this.post({ tm: WINDOW_BRIDGE_TAG, kind: "send", id, channel, data: message });
    });
  }

  setMessageHandler(channel: string, handler: MessageHandler | null): void {
    this.book.setHandler(channel, handler);
  }

  /** Stops listening; calls still waiting fail with code "closed". */
  close(): void {
    this.self.removeEventListener("message", this.listener);
    this.sentOn.clear();
    this.book.rejectAll(() => new MessengerError("closed", "window messenger closed"));
  }

  private receive(event: MessageEvent): void {
    if (event.source !== (this.peer as unknown) || event.origin !== this.expectedOrigin) return;
    const envelope = readEnvelope(event.data);
    if (envelope === null) return;
    if (envelope.kind === "reply") {
      this.receiveReply(envelope);
      return;
    }
    void this.answer(envelope);
  }

  private receiveReply(envelope: WindowEnvelope): void {
    const waiting = this.book.take(envelope.id);
    const channel = this.sentOn.get(envelope.id);
    this.sentOn.delete(envelope.id);
    if (waiting === undefined) return;
    // A reply under another channel is a peer that crossed its bookkeeping: the call fails rather than take it.
    if (envelope.channel !== channel) {
      const text = `reply ${envelope.id} came on ${envelope.channel}, sent on ${String(channel)}`;
      waiting.reject(new MessengerError("wrong-channel", `window messenger: ${text}`));
      return;
    }
    waiting.resolve(envelope.data);
  }

  private async answer(envelope: WindowEnvelope): Promise<void> {
    const reply = await this.book.answer(envelope.channel, () => envelope.data);
    this.post({ tm: WINDOW_BRIDGE_TAG, kind: "reply", id: envelope.id, channel: envelope.channel, data: reply });
  }

  private post(envelope: WindowEnvelope): void {
    // An opaque origin ("null") cannot be named as a target; the source check above still applies.
    this.peer.postMessage(envelope, this.expectedOrigin === "null" ? "*" : this.expectedOrigin);
  }
}

/** The host side of the window-message bridge: talks to the module's frame `targetWindow`. */
export function createWindowPeerMessenger(
  targetWindow: MessagePeer,
  expectedOrigin: string,
  self: MessageReceiver = window,
): WindowMessenger {
  return new WindowMessenger(self, targetWindow, expectedOrigin);
}

/** The envelope in `data`, or null when it is not one of ours or is malformed. */
export function readEnvelope(data: unknown): WindowEnvelope | null {
  if (typeof data !== "object" || data === null) return null;
  const e = data as Partial<WindowEnvelope>;
  if (e.tm !== WINDOW_BRIDGE_TAG || (e.kind !== "send" && e.kind !== "reply")) return null;
  if (typeof e.id !== "number" || typeof e.channel !== "string") return null;
  if (e.data !== null && !(e.data instanceof Uint8Array)) return null;
  return { tm: WINDOW_BRIDGE_TAG, kind: e.kind, id: e.id, channel: e.channel, data: e.data };
}
