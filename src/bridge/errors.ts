import { CodedError, isCodedErrorNamed } from "../platform";

/** Base of every failure raised by the host bridge: a literal `name`, a string `code` and an optional `cause`. */
export class BridgeError extends CodedError {
  override readonly name: string = "BridgeError";
}

/** Bytes that are not a well-formed message of the standard codec, or a value the codec cannot write. */
export class CodecError extends BridgeError {
  override readonly name = "CodecError";

  constructor(message: string, cause?: unknown) {
    super("codec", message, cause);
  }
}

/** An error reply of the other side: its code, its message (null when it sent none), details and stack trace. */
export class PlatformException extends BridgeError {
  override readonly name = "PlatformException";
  /** The message exactly as sent: null when the other side gave none (`message` is then ""). */
  readonly errorMessage: string | null;
  readonly details: unknown;
  readonly stacktrace: string | null;

  constructor(code: string, message?: string | null, details?: unknown, stacktrace?: string | null) {
    super(code, message ?? "");
    this.errorMessage = message ?? null;
    this.details = details ?? null;
    this.stacktrace = stacktrace ?? null;
  }
}

/** The other side has no handler for the channel (it answered with no reply at all). */
export class MissingPluginException extends BridgeError {
  override readonly name = "MissingPluginException";

  constructor(message: string) {
    super("missing-plugin", message);
  }
}

const BRIDGE_ERROR_NAMES = ["BridgeError", "CodecError", "PlatformException", "MissingPluginException"];

/** True for any failure of the host bridge. */
export function isBridgeError(error: unknown): error is BridgeError {
  return isCodedErrorNamed<BridgeError>(error, BRIDGE_ERROR_NAMES);
}

/** True for an error reply of the other side. */
export function isPlatformException(error: unknown): error is PlatformException {
  return isCodedErrorNamed<PlatformException>(error, ["PlatformException"]);
}

/** True when the other side had no handler. */
export function isMissingPluginException(error: unknown): error is MissingPluginException {
  return isCodedErrorNamed<MissingPluginException>(error, ["MissingPluginException"]);
}

/** True for malformed bytes or an unwritable value. */
export function isCodecError(error: unknown): error is CodecError {
  return isCodedErrorNamed<CodecError>(error, ["CodecError"]);
}
