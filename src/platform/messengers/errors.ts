// The module's ES2020 library has no `Error.cause`; this base declares it under both libraries.
const ErrorWithCause: new (message: string) => Error & { cause?: unknown } = Error;

/** Base of every failure of the messenger transports: a literal `name`, a string `code` and an optional `cause`. */
export class MessengerError extends ErrorWithCause {
  override readonly name = "MessengerError";
  readonly code: string;
  override readonly cause: unknown;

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
