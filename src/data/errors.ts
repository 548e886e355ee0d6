import { CodedError, isCodedErrorNamed } from "../platform";

/** Codes of the data layer's failures. */
export type DataErrorCode =
  | "environment-not-configured"
  | "custom-host-empty"
  | "not-initialised"
  | "already-initialised"
  | "invalid-value"
  | "invalid-time";

/** Failure of the environment, the preferences store or a shared model. */
export class DataError extends CodedError<DataErrorCode> {
  override readonly name = "DataError";
}

/** Whether the value is a `DataError` (by name, so copies from another bundle count too). */
export function isDataError(value: unknown): value is DataError {
  return isCodedErrorNamed<DataError>(value, ["DataError"]);
}

/** The error of an operation that needs a backend host or a preference key while no environment is known. */
export function environmentNotConfigured(): DataError {
  return new DataError("environment-not-configured", "环境未配置");
}
