import { ReadBuffer, WriteBuffer } from "./buffers";
import { CodecError, PlatformException } from "./errors";
import { StandardMessageCodec } from "./message-codec";

/** One method call: its name and its single argument (null when there is none). */
export interface MethodCall {
  method: string;
  args: unknown;
}

/** Encodes method calls and their reply envelopes; the method channels are generic over it. */
export interface MethodCodec {
  encodeMethodCall(call: { method: string; args?: unknown }): Uint8Array;
  decodeMethodCall(bytes: Uint8Array | null): MethodCall;
  encodeSuccessEnvelope(value: unknown): Uint8Array;
  encodeErrorEnvelope(code: string, message?: string | null, details?: unknown): Uint8Array;
  /** The value of a success envelope; throws `PlatformException` for an error envelope. */
  decodeEnvelope(bytes: Uint8Array | null): unknown;
}

/**
 * The platform's standard method codec over a message codec: a call is the method name then the argument; a
 * success envelope is byte 0 then the value; an error envelope is byte 1 then code, message and details (also
 * read with a fourth value, the stack trace).
 */
export class StandardMethodCodec implements MethodCodec {
  /** A shared instance over the plain standard message codec. */
  static readonly instance = new StandardMethodCodec();

  constructor(readonly messageCodec: StandardMessageCodec = StandardMessageCodec.instance) {}

  encodeMethodCall(call: { method: string; args?: unknown }): Uint8Array {
    return this.write((buffer) => {
      this.messageCodec.writeValue(buffer, call.method);
      this.messageCodec.writeValue(buffer, call.args);
    });
  }

  decodeMethodCall(bytes: Uint8Array | null): MethodCall {
    if (bytes === null || bytes.length === 0) throw new CodecError("invalid method call: empty message");
    const reader = new ReadBuffer(bytes);
    const method = this.messageCodec.readValue(reader);
    const args = this.messageCodec.readValue(reader);
    if (typeof method !== "string") throw new CodecError("invalid method call: the method name is not a string");
    if (reader.hasRemaining) throw new CodecError("invalid method call: bytes after the argument");
    return { method, args };
  }

  encodeSuccessEnvelope(value: unknown): Uint8Array {
    return this.write((buffer) => {
      buffer.putUint8(0);
      this.messageCodec.writeValue(buffer, value);
    });
  }

  encodeErrorEnvelope(code: string, message?: string | null, details?: unknown): Uint8Array {
    return this.write((buffer) => {
      buffer.putUint8(1);
      this.messageCodec.writeValue(buffer, code);
      this.messageCodec.writeValue(buffer, message);
      this.messageCodec.writeValue(buffer, details);
    });
  }

  // The buffer's shared working memory goes back also when a value cannot be written.
  private write(fill: (buffer: WriteBuffer) => void): Uint8Array {
    const buffer = new WriteBuffer();
    try {
      fill(buffer);
      return buffer.done();
    } finally {
      buffer.release();
    }
  }

  decodeEnvelope(bytes: Uint8Array | null): unknown {
    if (bytes === null || bytes.length === 0) throw new CodecError("invalid envelope: empty message");
    const reader = new ReadBuffer(bytes);
    const flag = reader.getUint8();
    if (flag === 0) {
      const value = this.messageCodec.readValue(reader);
      if (reader.hasRemaining) throw new CodecError("invalid envelope: bytes after the value");
      return value;
    }
    if (flag !== 1) throw new CodecError(`invalid envelope: first byte ${flag}`);
    const code = this.messageCodec.readValue(reader);
    const message = this.messageCodec.readValue(reader);
    const details = this.messageCodec.readValue(reader);
    const stacktrace = reader.hasRemaining ? this.messageCodec.readValue(reader) : null;
    if (reader.hasRemaining) throw new CodecError("invalid envelope: bytes after the error");
    if (typeof code !== "string" || !isTextOrNull(message) || !isTextOrNull(stacktrace)) {
      throw new CodecError("invalid envelope: malformed error");
    }
    throw new PlatformException(code, message, details, stacktrace);
  }
}

function isTextOrNull(value: unknown): value is string | null {
  return value === null || typeof value === "string";
}
