// The module's ES2020 library has no `Error.cause`; this constructor type declares it under both libraries.
const ErrorWithCause: new (message: string) => Error & { cause?: unknown } = Error;

/** Base of the module's own errors: each subclass sets its literal `name`; this carries the `code` and the `cause`. */
export class CodedError<Code extends string = string> extends ErrorWithCause {
  readonly code: Code;
  override readonly cause: unknown;

  constructor(code: Code, message: string, cause?: unknown) {
    super(message);
    this.code = code;
    this.cause = cause;
  }
}
