/*
 * Feeds argument maps to `readDialogArguments` and compares the whole answer: the typed arguments
 * for a usable map, or the reason text for one that cannot build a dialog.
 */
import { describe, expect, it } from "vitest";
import { readDialogArguments } from "./dialog-arguments";

const valid = { builderId: "id-1", hasBarrier: true, barrierDismissible: false, useSafeArea: false };

describe("readDialogArguments", () => {
  it("reads a complete map, carrying keys it does not read", () => {
    // `toEqual` fails on a surplus key, so this also proves that `extra` is dropped from the
    // result.
    expect(readDialogArguments({ ...valid, extra: 1 })).toEqual(valid);
  });

  // Each row breaks one key only, so the expected reason does not depend on the order in which the
  // keys are checked.
  it.each([
    [{ ...valid, builderId: undefined }, 'missing argument "builderId"'],
    // A null value is as good as absent: there is no default for any dialog argument.
    [{ ...valid, hasBarrier: null }, 'missing argument "hasBarrier"'],
    [{ ...valid, builderId: 7 }, 'argument "builderId" must be a text, not number'],
    [{ ...valid, barrierDismissible: "true" }, 'argument "barrierDismissible" must be a boolean, not string'],
    [{ builderId: "x", hasBarrier: true, barrierDismissible: true }, 'missing argument "useSafeArea"'],
    [{ ...valid, useSafeArea: 0 }, 'argument "useSafeArea" must be a boolean, not number'],
  ])("answers why %j cannot build a dialog", (args, reason) => {
    expect(readDialogArguments(args)).toBe(reason);
  });
});
