/*
 * Checks the endings of the idle wait: at once where no callback exists, on the callback, or on
 * the timer.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { afterIdle } from "./idle";

afterEach(() => {
  vi.useRealTimers();
});

describe("afterIdle", () => {
  it("resolves at once without idle callbacks", async () => {
    await expect(afterIdle(1000, {} as typeof globalThis)).resolves.toBeUndefined();
  });

  it.each([
    ["the idle callback", true],
    ["the timer, when no idle moment comes", false],
  ])("resolves on %s", async (_label, idleComes) => {
    vi.useFakeTimers();
    const callbacks: Array<() => void> = [];
    const scope = { requestIdleCallback: (callback: () => void) => callbacks.push(callback) };
    let resolved = false;
    void afterIdle(1000, scope as unknown as typeof globalThis).then(() => (resolved = true));
    await vi.advanceTimersByTimeAsync(999);
    expect(resolved).toBe(false);
    // In the first row the clock stays at 999 ms, so the timer cannot be what resolved the wait.
    if (idleComes) callbacks[0]!();
    else await vi.advanceTimersByTimeAsync(1);
    // One microtask turn lets the `then` above set the flag.
    await Promise.resolve();
    expect(resolved).toBe(true);
  });
});
