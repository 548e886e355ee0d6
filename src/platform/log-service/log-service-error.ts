import { CodedError, isCodedErrorNamed } from "../error-base";

/** What went wrong in the log-service client: bad bytes, a bad record or a bad configuration. */
export type LogServiceErrorCode = "decode" | "record" | "config";

/** The one error type of the log-service client, told apart by its code. */
export class LogServiceError extends CodedError<LogServiceErrorCode> {
  override readonly name = "LogServiceError";
}

/** Tells a `LogServiceError` apart from other errors, also across bundles. */
export function isLogServiceError(error: unknown): error is LogServiceError {
  return isCodedErrorNamed<LogServiceError>(error, ["LogServiceError"]);
}
