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

/**
 * Whether a caught value is a coded error whose `name` is one of `names`: guards go by name and `code`, not by
 * class, so an error from another bundle or frame is recognised too.
 */
export function isCodedErrorNamed<E extends CodedError>(value: unknown, names: readonly string[]): value is E {
  if (typeof value !== "object" || value === null) return false;
  const { name, code } = value as { name?: unknown; code?: unknown };
  return typeof name === "string" && names.includes(name) && typeof code === "string";
}
