/*
 * Checks that callers share one load, that its value appears only after success, and that a
 * failure leaves room for a new attempt.
 */
import { describe, expect, it, vi } from "vitest";
import { OnceLoader } from "./load-once";

describe("OnceLoader", () => {
  it("loads once for every caller, meanwhile and after, and keeps the value", async () => {
    const start = vi.fn(() => Promise.resolve("code"));
    const loader = new OnceLoader(start);
    const first = loader.load();
    // `toBe` compares identity: a second caller gets the same promise, not an equal one.
    expect(loader.load()).toBe(first);
    expect(loader.value).toBeUndefined();
    await expect(first).resolves.toBe("code");
    await loader.load();
    expect(loader.value).toBe("code");
    expect(start).toHaveBeenCalledTimes(1);
  });

  it("forgets a failed load, so the next caller loads again", async () => {
    // The rejection is used up by the first call, so a second call of `start` succeeds.
    const start = vi.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValueOnce("code");
    const loader = new OnceLoader<string>(start);
    await expect(loader.load()).rejects.toThrow("offline");
    expect(loader.value).toBeUndefined();
    await expect(loader.load()).resolves.toBe("code");
    expect(start).toHaveBeenCalledTimes(2);
  });
});
