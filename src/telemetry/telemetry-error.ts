/** What failed in the telemetry: its set-up, the device facts, the log session or a call's parameters. */
export type TelemetryErrorCode = "not-configured" | "device-info" | "session" | "params";

// Error's `cause` member is not in the ES2020 library the module is built against; this keeps it typed.
const ErrorWithCause: new (message?: string) => Error & { cause?: unknown } = Error;

/** The telemetry's one error type, told apart by its code; messages never carry credentials. */
export class TelemetryError extends ErrorWithCause {
  override readonly name = "TelemetryError";

  constructor(
    readonly code: TelemetryErrorCode,
    message: string,
    cause?: unknown,
  ) {
    super(message);
    if (cause !== undefined) this.cause = cause;
  }
}

/** Tells a `TelemetryError` apart from other errors, also across bundles. */
export function isTelemetryError(error: unknown): error is TelemetryError {
  return error instanceof Error && error.name === "TelemetryError";
}
