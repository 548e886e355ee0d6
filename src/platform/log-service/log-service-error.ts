/** What went wrong in the log-service client: bad bytes, a bad record or a bad configuration. */
export type LogServiceErrorCode = "decode" | "record" | "config";

// Error's `cause` member is not in the ES2020 library the module is built against; this keeps it typed.
const ErrorWithCause: new (message?: string) => Error & { cause?: unknown } = Error;

/** The one error type of the log-service client, told apart by its code. */
export class LogServiceError extends ErrorWithCause {
  override readonly name = "LogServiceError";

  constructor(
    readonly code: LogServiceErrorCode,
    message: string,
    cause?: unknown,
  ) {
    super(message);
    if (cause !== undefined) this.cause = cause;
  }
}

/** Tells a `LogServiceError` apart from other errors, also across bundles. */
export function isLogServiceError(error: unknown): error is LogServiceError {
  return error instanceof Error && error.name === "LogServiceError";
}
