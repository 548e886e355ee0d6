import { isBridgeError } from "../bridge";
import { errorName } from "../platform";

/** The kind of a failure for the debug log, never its text: a host's free text could carry what it was handed. */
export function describeFailure(error: unknown): string {
  if (isBridgeError(error)) return `${error.name} ${error.code}`;
  return errorName(error);
}
