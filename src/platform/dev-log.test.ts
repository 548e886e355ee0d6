/*
 * Shows that held console lines are written in order across two idle flushes, with idle callbacks
 * run by hand.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { devLog } from "./dev-log";

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("devLog", () => {
  it("writes the console lines once the thread is idle, every one and in their order", async () => {
    const idle: Array<() => void> = [];
    vi.stubGlobal("requestIdleCallback", (callback: () => void) => idle.push(callback));
    const written = vi.spyOn(console, "log").mockImplementation(() => undefined);
    devLog("a");
    devLog("b");
    expect(written).not.toHaveBeenCalled();
    idle.shift()!();
    // The write happens in a promise reaction, so a microtask must pass before "c" is logged;
    // otherwise it could join the first batch.
    await Promise.resolve();
    devLog("c");
    idle.shift()!();
    await Promise.resolve();
    expect(written.mock.calls.map(([line]) => line as string)).toEqual(["a", "b", "c"]);
  });
});
