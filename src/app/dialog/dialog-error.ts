import { CodedError, isCodedErrorNamed } from "../../platform";

/** Why a dialog did not open. */
export type DialogErrorCode = "not-opened";

/** The dialog host's one error type; its `cause` is what the navigator threw. */
export class DialogError extends CodedError<DialogErrorCode> {
  override readonly name = "DialogError";
}

/** Tells a `DialogError` apart from other errors, also across bundles. */
export function isDialogError(error: unknown): error is DialogError {
  return isCodedErrorNamed<DialogError>(error, ["DialogError"]);
}
