/*
 * Checks that debug entries reach the window object whenever they are registered, and that the
 * navigator is looked up lazily. Both tests share the module's registry, so "early" also reaches
 * the second window.
 */
import { describe, expect, it } from "vitest";
import { exposeDebugApi, registerDebugEntry } from "./debug-api";

describe("debug API", () => {
  it("carries entries registered before and after it is exposed", () => {
    registerDebugEntry("early", 1);
    const win = {} as Window & { __tmDebug?: Record<string, unknown> };
    exposeDebugApi(win);
    registerDebugEntry("late", 2);
    expect(win.__tmDebug).toMatchObject({ early: 1, late: 2 });
    expect(typeof win.__tmDebug?.tmShowDialog).toBe("function");
  });

  it("reports a missing navigator when it is read, not when the API is exposed", () => {
    const win = {} as Window & { __tmDebug?: Record<string, unknown> };
    exposeDebugApi(win);
    // Exposing succeeds because `navigator` is a getter; only this read calls the service.
    expect(() => win.__tmDebug?.navigator).toThrow("service used before it was provided: navigator");
  });
});
