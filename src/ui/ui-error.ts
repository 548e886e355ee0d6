import { CodedError, isCodedErrorNamed } from "../platform";

/** What a widget of the kit could not do: load a picture, or find the shared models above it. */
export type UiErrorCode = "image-load" | "no-models";

/** The ui kit's one error type, told apart by its code. */
export class UiError extends CodedError<UiErrorCode> {
  override readonly name = "UiError";
}

/** Tells a `UiError` apart from other errors, also across bundles. */
export function isUiError(error: unknown): error is UiError {
  return isCodedErrorNamed<UiError>(error, ["UiError"]);
}
