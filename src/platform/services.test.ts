/*
 * Exercises the service slots and single instances through one small record. Slots are declared
 * fresh in each test, filled together by startServiceSlots or singly by provide, then read back.
 * The started flag and the list of resets are shared by the whole module, so the tests depend on a
 * reset between them.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ServiceError, resetServices, serviceSlot, singleInstance, startServiceSlots } from "./services";

// Without this, the started flag set by one test would make the next startServiceSlots throw
// already-started.
afterEach(() => resetServices());

interface Record3 {
  text: string;
  count: number;
  /** A service that may really be absent. */
  optional: string | undefined;
}

function slots() {
  return {
    text: serviceSlot<string>("text"),
    count: serviceSlot<number>("count"),
    optional: serviceSlot<string | undefined>("optional"),
  };
}

/**
 * Folds code and message into one string, so a single assertion checks both; "none" means the read
 * did not throw.
 */
function codeOf(read: () => unknown): string {
  try {
    read();
    return "none";
  } catch (error) {
    return error instanceof ServiceError ? `${error.code}: ${error.message}` : "other";
  }
}

describe("service slots", () => {
  it("a read before the start throws, naming the slot", () => {
    const { text } = slots();
    expect(codeOf(() => text.get())).toBe("not-provided: service used before it was provided: text");
  });

  it("the start fills every slot in one step, an absent service included", () => {
    const all = slots();
    // Zero and undefined are deliberate values: a slot counts as filled because it holds a wrapper
    // object, whatever the value inside.
    startServiceSlots<Record3>(all, { text: "t", count: 0, optional: undefined });
    expect([all.text.get(), all.count.get(), all.optional.get()]).toEqual(["t", 0, undefined]);
  });

  it("a second start is a wiring fault and changes nothing", () => {
    const all = slots();
    startServiceSlots<Record3>(all, { text: "first", count: 1, optional: "o" });
    // The started check comes before any slot is filled, so the first values survive the throw.
    expect(codeOf(() => startServiceSlots<Record3>(all, { text: "second", count: 2, optional: undefined }))).toBe(
      "already-started: services record started twice",
    );
    expect(all.text.get()).toBe("first");
  });

  it("a reset empties every slot and drops every single instance, so a test can start again", () => {
    const all = slots();
    let made = 0;
    const one = singleInstance(() => ++made);
    startServiceSlots<Record3>(all, { text: "t", count: 1, optional: "o" });
    one.get();
    resetServices();
    // Reading created does not build the instance, so made is still 1 here; the later one.get()
    // builds again and returns 2.
    expect([codeOf(() => all.count.get()), one.created]).toEqual([
      "not-provided: service used before it was provided: count",
      false,
    ]);
    startServiceSlots<Record3>(all, { text: "again", count: 2, optional: undefined });
    expect([all.text.get(), one.get()]).toEqual(["again", 2]);
  });

  it("a test may fill and clear one slot on its own", () => {
    const { text } = slots();
    text.provide("only this");
    expect(text.get()).toBe("only this");
    text.clear();
    expect(codeOf(() => text.get())).toMatch(/^not-provided/);
  });
});
