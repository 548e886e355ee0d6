/**
 * The one connection to the native host: bytes to a named channel, reply bytes back. Channels, codecs and
 * every host call are built on this contract; only the messenger implementations touch host globals.
 *
 * Contract:
 * - `send` MUST resolve with the reply bytes of the other side's handler, or with null when the other side
 *   has no handler for the channel. It MUST NOT reject for a missing handler; it MAY reject when the
 *   connection itself is broken.
 * - Messages sent on one messenger MUST reach the other side in the order of the `send` calls.
 * - A handler answers null to say "no reply value"; an exception thrown by a handler is reported as null.
 * - `null` as a message means the empty message (the codec's encoding of a null value).
 */
export type MessageHandler = (message: Uint8Array | null) => Promise<Uint8Array | null> | Uint8Array | null;

/** Bytes to and from the host over named channels. */
export interface BinaryMessenger {
  /** Sends a message on the named channel; resolves with the reply, or null when nothing handles it. */
  send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null>;
  /** Installs the handler for messages arriving on the channel; null removes it. */
  setMessageHandler(channel: string, handler: MessageHandler | null): void;
}
