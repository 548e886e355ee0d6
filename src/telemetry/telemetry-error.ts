import { CodedError, isCodedErrorNamed } from "../platform";

/** What failed in the telemetry: its set-up, the device facts, the log session or a call's parameters. */
export type TelemetryErrorCode = "device-info" | "session" | "params";

/** The telemetry's one error type, told apart by its code; messages never carry credentials. */
export class TelemetryError extends CodedError<TelemetryErrorCode> {
  override readonly name = "TelemetryError";
}

/** Tells a `TelemetryError` apart from other errors, also across bundles. */
export function isTelemetryError(error: unknown): error is TelemetryError {
  return isCodedErrorNamed<TelemetryError>(error, ["TelemetryError"]);
}
