import { CodedError, isCodedErrorNamed } from "../platform";
import type { TmHttpResponse } from "./http-response";

/** Why a backend request failed. */
export type BackendErrorCode =
  | "bad-response"
  | "timeout"
  | "connection"
  | "cancelled"
  | "bad-header"
  | "bad-body"
  | "bad-url"
  | "signing"
  | "cookies";

/** Every failure of the backend client; a "bad-response" error carries the reply (status, headers, decoded body). */
export class BackendError extends CodedError<BackendErrorCode> {
  override readonly name = "BackendError";
  readonly response: TmHttpResponse | undefined;
  constructor(code: BackendErrorCode, message: string, options: { cause?: unknown; response?: TmHttpResponse } = {}) {
    super(code, message, options.cause);
    this.response = options.response;
  }
}

/** True for any error of the backend client (checked by name, so it holds across bundles). */
export function isBackendError(error: unknown): error is BackendError {
  return isCodedErrorNamed<BackendError>(error, ["BackendError"]);
}

/** True for a failure that still carries the backend's reply (a status outside 200-299). */
export function isBadResponseError(error: unknown): error is BackendError & { response: TmHttpResponse } {
  return isBackendError(error) && error.code === "bad-response" && error.response !== undefined;
}
