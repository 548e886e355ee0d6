import { CodedError, isCodedErrorNamed } from "../error-base";

/** What the container navigator could not do: be reached, find the page around a hook, or build a route. */
export type NavigatorErrorCode = "not-installed" | "outside-page" | "route-failed";

/** The container navigator's one error type, told apart by its code. */
export class NavigatorError extends CodedError<NavigatorErrorCode> {
  override readonly name = "NavigatorError";
}

/** Tells a `NavigatorError` apart from other errors, also across bundles. */
export function isNavigatorError(error: unknown): error is NavigatorError {
  return isCodedErrorNamed<NavigatorError>(error, ["NavigatorError"]);
}
