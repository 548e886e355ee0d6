import type { BinaryMessenger } from "../platform";
import { devLog } from "../platform";
import { MissingPluginException, isMissingPluginException, isPlatformException } from "./errors";
import type { MessageCodec } from "./message-codec";
import { StandardMethodCodec, type MethodCall, type MethodCodec } from "./method-codec";

/** Handles one incoming method call; its answer becomes the success reply. */
export type MethodCallHandler = (call: MethodCall) => unknown;

/** A named channel of method calls to and from the other side of the messenger. */
export class MethodChannel {
  constructor(
    readonly name: string,
    readonly messenger: BinaryMessenger,
    readonly codec: MethodCodec = StandardMethodCodec.instance,
  ) {}

  /**
   * Calls a method on the other side; rejects with `PlatformException` on an error reply and with
   * `MissingPluginException` when nothing handles the channel. The call leaves before this returns, so calls
   * reach the other side in the order made. The answer's type is the caller's to check.
   */
  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    const sent = this.messenger.send(this.name, this.codec.encodeMethodCall({ method, args }));
    const reply = await sent;
    if (reply === null) {
      throw new MissingPluginException(`No implementation found for method ${method} on channel ${this.name}`);
    }
    return this.codec.decodeEnvelope(reply) as T;
  }

  /** Installs the handler of calls from the other side (null removes it). */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    if (handler === null) {
      this.messenger.setMessageHandler(this.name, null);
      return;
    }
    this.messenger.setMessageHandler(this.name, async (message) => {
      try {
        const call = this.codec.decodeMethodCall(message);
        return this.codec.encodeSuccessEnvelope(await handler(call));
      } catch (error) {
        if (isPlatformException(error)) {
          return this.codec.encodeErrorEnvelope(error.code, error.errorMessage, error.details);
        }
        // The same as having no handler for this method.
        if (isMissingPluginException(error)) return null;
        return this.codec.encodeErrorEnvelope("error", String(error), null);
      }
    });
  }
}

/** Handles one incoming message; its answer is encoded as the reply. */
export type MessageHandlerOf<T> = (message: T | null) => unknown;

/** A named channel of single messages with replies, both encoded by one message codec. */
export class BasicMessageChannel<T = unknown> {
  constructor(
    readonly name: string,
    readonly messenger: BinaryMessenger,
    readonly codec: MessageCodec<T>,
  ) {}

  /** Sends one message; resolves with the decoded reply (null when nothing handles the channel). */
  async send(value: T | null): Promise<T | null> {
    const reply = await this.messenger.send(this.name, this.codec.encodeMessage(value));
    return this.codec.decodeMessage(reply);
  }

  /** Installs the handler of messages from the other side (null removes it). */
  setMessageHandler(handler: MessageHandlerOf<T> | null): void {
    if (handler === null) {
      this.messenger.setMessageHandler(this.name, null);
      return;
    }
    this.messenger.setMessageHandler(this.name, async (message) => {
      try {
        return this.codec.encodeMessage((await handler(this.codec.decodeMessage(message))) as T | null);
      } catch (error) {
        devLog(`${this.name}: message handler failed: ${String(error)}`);
        return null;
      }
    });
  }
}
