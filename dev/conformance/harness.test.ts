/*
 * Pins the text `explainFailure` gives for messenger faults, failed expectations, other errors and
 * thrown values that are not errors. The messenger's two known codes gain advice for the host,
 * while a failed expectation keeps its bare message and other errors are prefixed with their name.
 */
import { describe, expect, it } from "vitest";
import { ConformanceFailure, explainFailure } from "./harness";

/** A failure of the module's messenger as the checks meet it: its literal name and string code. */
function messengerError(code: string, message: string): Error {
  // The function under test recognises messenger faults by `name` and `code`, so a plain error
  // carrying both is enough and the messenger's own class is not needed.
  return Object.assign(new Error(message), { name: "MessengerError", code });
}

describe("explainFailure", () => {
  it.each<[string, unknown, boolean, string]>([
    [
      "Base64 with line breaks",
      messengerError("base64", "invalid base64: unexpected character at 76"),
      true,
      "the host's Base64 has line breaks (android.util.Base64.DEFAULT): encode with Base64.NO_WRAP (invalid base64: unexpected character at 76)",
    ],
    [
      "Base64 that is otherwise wrong",
      messengerError("base64", "invalid base64: length is not a multiple of 4"),
      false,
      "the host's reply is not Base64 (standard alphabet with padding, Base64.NO_WRAP): invalid base64: length is not a multiple of 4",
    ],
    [
      "a reply on another channel",
      messengerError("wrong-channel", "window messenger: reply 3 came on tm/http, sent on tm/preferences"),
      false,
      "the host's reply carries the id of a send under another channel: reply with the id and channel of the send it answers (window messenger: reply 3 came on tm/http, sent on tm/preferences)",
    ],
    ["a failed expectation", new ConformanceFailure("expected 404"), false, "expected 404"],
    ["any other error", new TypeError("x is undefined"), false, "TypeError: x is undefined"],
    ["a thrown text", "boom", false, "boom"],
  ])("names %s", (_case, error, wrappedBase64, text) => {
    // The flag alone chooses between the two Base64 texts; the wording of the error is only
    // quoted.
    expect(explainFailure(error, { wrappedBase64 })).toBe(text);
  });
});
