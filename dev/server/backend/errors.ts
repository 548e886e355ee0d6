/** A request the local backend refuses: HTTP status, envelope "code" and the message shown to the user. */
export class DevBackendError extends Error {
  override readonly name = "DevBackendError" as const;

  constructor(
    /** Short machine text, for example "bad-field" or "unauthenticated". */
    readonly code: string,
    message: string,
    readonly httpStatus = 200,
    readonly envelopeCode = 400,
    readonly headers: Record<string, string> = {},
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

/** True when the value is a `DevBackendError`. */
export function isDevBackendError(value: unknown): value is DevBackendError {
  return value instanceof Error && value.name === "DevBackendError";
}

/** A 400 reply for bad input: HTTP 400 with the envelope code 400. */
export function badRequest(message: string, cause?: unknown): DevBackendError {
  return new DevBackendError("bad-request", message, 400, 400, {}, { cause });
}

/** A refusal the client shows: HTTP 200 with another envelope code. */
export function refuse(envelopeCode: number, message: string): DevBackendError {
  return new DevBackendError("refused", message, 200, envelopeCode);
}

/** The reply to a call that needs a login and has none: HTTP 401, which makes the client clear its login. */
export function unauthenticated(): DevBackendError {
  return new DevBackendError("unauthenticated", "未登录或登录已过期", 401, 401);
}
