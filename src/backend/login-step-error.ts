import { CodedError, isCodedErrorNamed } from "../platform";

/** What was wrong with a successful login reply: no "data", a step that is no object, or no "step_data". */
export type LoginStepErrorCode = "no-data" | "not-object" | "no-step-data";

/**
 * A login reply that succeeded but cannot be followed. Apart from `BackendError`: the request itself went
 * through. Its technical text goes to the debug log; the user is shown the endpoint's fallback text.
 */
export class LoginStepError extends CodedError<LoginStepErrorCode> {
  override readonly name = "LoginStepError";
}

/** Tells a `LoginStepError` apart from other errors, also across bundles. */
export function isLoginStepError(error: unknown): error is LoginStepError {
  return isCodedErrorNamed<LoginStepError>(error, ["LoginStepError"]);
}
