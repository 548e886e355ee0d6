/** Base of every failure of the messenger transports: a literal `name`, a string `code` and an optional `cause`. */
export class MessengerError extends Error {
  override readonly name = "MessengerError";
  readonly code: string;
  readonly cause: unknown;

  constructor(code: string, message: string, cause?: unknown) {
    super(message);
    this.code = code;
    this.cause = cause;
  }
}

/** True for a failure of a messenger transport. */
export function isMessengerError(error: unknown): error is MessengerError {
  return error instanceof MessengerError;
}
