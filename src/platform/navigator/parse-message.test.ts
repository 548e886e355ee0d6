/*
 * Checks the message parser with two tables. The first pairs a raw input with the normalized
 * message it must give, so defaults and conversions show up as differences between the two
 * columns. The second pairs a bad input with the exact fault text, which fixes the wording as well
 * as the refusal.
 */
import { describe, expect, it } from "vitest";
import { parseModuleNavigationMessage } from "./parse-message";

describe("parseModuleNavigationMessage", () => {
  it.each([
    [
      { op: "open", name: "welcome" },
      { op: "open", name: "welcome", args: {}, placement: "page" },
    ],
    [
      { op: "open", name: "drawerContainer", args: new Map([["a", 1]]), id: "d", placement: "drawer" },
      { op: "open", name: "drawerContainer", args: { a: 1 }, id: "d", placement: "drawer" },
    ],
    [
      { op: "hostPageClosed", id: "h1", result: null },
      { op: "hostPageClosed", id: "h1", result: undefined },
    ],
    [
      { op: "closeContainer", id: "c2" },
      { op: "closeContainer", id: "c2" },
    ],
    [{ op: "back" }, { op: "back" }],
    [
      { op: "lifecycle", state: "background" },
      { op: "lifecycle", state: "background" },
    ],
    [
      { op: "drawer", open: true },
      { op: "drawer", open: true },
    ],
    [
      { op: "protocolRefused", protocolVersion: 0 },
      { op: "protocolRefused", protocolVersion: 0 },
    ],
  ])("reads %j", (input, expected) => {
    // toEqual treats a property set to undefined like an absent one, so the hostPageClosed row
    // shows that null does not get through, but it would also pass without a result key.
    expect(parseModuleNavigationMessage(input)).toEqual(expected);
  });

  it.each([
    [null, "not a map"],
    [{ op: "fly" }, "unknown op fly"],
    [{ op: "open", name: "" }, "open: name must be a text"],
    [{ op: "open", name: "x", args: [1] }, "open: args must be a map with text keys"],
    [{ op: "open", name: "x", args: new Map([[1, 1]]) }, "open: args must be a map with text keys"],
    [{ op: "open", name: "x", placement: "side" }, "open: placement must be page or drawer"],
    [{ op: "hostPageClosed" }, "hostPageClosed: id must be a text"],
    [{ op: "closeContainer", id: 3 }, "closeContainer: id must be a text"],
    [{ op: "lifecycle", state: "resumed" }, "lifecycle: state must be foreground or background"],
    [{ op: "drawer", open: "yes" }, "drawer: open must be a boolean"],
    [{ op: "protocolRefused" }, "protocolRefused: protocolVersion must be an integer"],
    [{ op: "protocolRefused", protocolVersion: 1.5 }, "protocolRefused: protocolVersion must be an integer"],
  ])("rejects %j", (input, fault) => {
    // The fault comes back as a plain string and nothing is thrown, so toBe compares the full
    // text.
    expect(parseModuleNavigationMessage(input)).toBe(fault);
  });
});
