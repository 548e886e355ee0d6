import { CodedError, isCodedErrorNamed } from "../platform";

/** What was wrong with a successful login reply: no "data", a step that is no object, or no "step_data". */
export type LoginStepErrorCode = "no-data" | "not-object" | "no-step-data";

/**
 * A login reply that succeeded but cannot be followed. Apart from `BackendError` on purpose: a failed code
 * request shows this error's own text, where a backend failure shows the fallback text.
 */
export class LoginStepError extends CodedError<LoginStepErrorCode> {
  override readonly name = "LoginStepError";
}

/** Tells a `LoginStepError` apart from other errors, also across bundles. */
export function isLoginStepError(error: unknown): error is LoginStepError {
  return isCodedErrorNamed<LoginStepError>(error, ["LoginStepError"]);
}
