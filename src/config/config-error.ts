import { CodedError, isCodedErrorNamed } from "../platform";

/** What a build or environment value failed on. */
export type ConfigErrorCode = "invalid-environment";

/** The configuration's one error type, told apart by its code. */
export class ConfigError extends CodedError<ConfigErrorCode> {
  override readonly name = "ConfigError";
}

/** Tells a `ConfigError` apart from other errors, also across bundles. */
export function isConfigError(error: unknown): error is ConfigError {
  return isCodedErrorNamed<ConfigError>(error, ["ConfigError"]);
}
