// Caught values are `unknown`: an error of another frame fails `instanceof Error`, and a host or a library
// may throw a plain string, so these read the fields instead of testing the class.

function stringField(value: unknown, field: "message" | "name"): string | undefined {
  if (typeof value !== "object" || value === null) return undefined;
  const text = (value as Record<string, unknown>)[field];
  return typeof text === "string" ? text : undefined;
}

/** The text of a caught value for a debug line: an error's message, anything else as a string. */
export function errorText(error: unknown): string {
  return stringField(error, "message") ?? String(error);
}

/** Only the kind of a caught value (an error's name, else its type), for lines that must not quote a message. */
export function errorName(error: unknown): string {
  return stringField(error, "name") ?? typeof error;
}
