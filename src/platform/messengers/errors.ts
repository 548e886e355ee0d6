import { CodedError, isCodedErrorNamed } from "../error-base";

/** Base of every failure of the messenger transports: a literal `name`, a string `code` and an optional `cause`. */
export class MessengerError extends CodedError {
  override readonly name = "MessengerError";
}

/** True for a failure of a messenger transport. */
export function isMessengerError(error: unknown): error is MessengerError {
  return isCodedErrorNamed<MessengerError>(error, ["MessengerError"]);
}
