import type { BinaryMessenger, MessageHandler } from "../messenger";
import { decodeBase64, encodeBase64 } from "./base64";
import { MessengerError } from "./errors";
import { ReplyBook } from "./reply-book";

/** The JavaScript interface object an Android WebView host injects; data is Base64, "" for null. */
export interface HostBridgeObject {
  send(channel: string, data: string, replyId: number): void;
  reply(replyId: unknown, data: string): void;
}

/** What the module installs as `window.__tmBridge` for the host to call back. */
export interface ModuleBridgeCallbacks {
  /** `replyId` is the module's number; a host that writes it back as a text ("7") is understood too. */
  onReply(replyId: number | string, data: string | null): void;
  onMessage(channel: string, data: string | null, replyId: unknown): void;
}

/** The window the WebView messenger lives in. */
export type BridgeWindow = Record<string, unknown> & { __tmBridge?: ModuleBridgeCallbacks };

/**
 * A messenger over an Android WebView's injected interface object: the module calls `send`/`reply` on it, the
 * host calls back `window.__tmBridge.onReply` and `window.__tmBridge.onMessage`. Bytes travel as Base64.
 */
export class WebViewMessenger implements BinaryMessenger {
  private readonly book = new ReplyBook();
  private readonly host: HostBridgeObject;

  constructor(win: BridgeWindow, objectName: string) {
    const host = win[objectName] as HostBridgeObject | undefined;
    if (typeof host !== "object" || host === null) {
      throw new MessengerError("no-host-object", `host bridge object missing: window.${objectName}`);
    }
    this.host = host;
    win.__tmBridge = {
      onReply: (replyId, data) => this.receiveReply(replyId, data),
      onMessage: (channel, data, replyId) => void this.receiveMessage(channel, data, replyId),
    };
  }

  send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null> {
    return this.book.expect((id) => {
      try {
        this.host.send(channel, toText(message), id);
      } catch (error) {
        this.book.take(id);
        throw new MessengerError("send", `host bridge send failed: ${channel}`, error);
      }
    });
  }

  setMessageHandler(channel: string, handler: MessageHandler | null): void {
    this.book.setHandler(channel, handler);
  }

  private receiveReply(replyId: number | string, data: string | null): void {
    const waiting = this.book.take(Number(replyId));
    if (waiting === undefined) return;
    try {
      waiting.resolve(fromText(data));
    } catch (error) {
      waiting.reject(error as Error);
    }
  }

  private async receiveMessage(channel: string, data: string | null, replyId: unknown): Promise<void> {
    const reply = await this.book.answer(channel, () => fromText(data));
    this.host.reply(replyId, toText(reply));
  }
}

function toText(bytes: Uint8Array | null): string {
  return bytes === null || bytes.length === 0 ? "" : encodeBase64(bytes);
}

function fromText(text: string | null | undefined): Uint8Array | null {
  return text === null || text === undefined || text === "" ? null : decodeBase64(text);
}
