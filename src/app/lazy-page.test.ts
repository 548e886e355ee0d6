/*
 * Checks how `fetchPage` shares and retries loads. Its loaders sit in a module-wide map keyed by
 * page name, so each test uses a name of its own.
 */
import { describe, expect, it, vi } from "vitest";
import type { ComponentType } from "preact";
import { fetchPage } from "./lazy-page";

const Page: ComponentType<object> = () => null;

describe("fetchPage", () => {
  it("fetches a page's code once however often it is asked", async () => {
    const load = vi.fn(() => Promise.resolve(Page));
    const first = fetchPage("once", load);
    // The first load is still pending here, so callers that overlap get the very same promise.
    expect(fetchPage("once", load)).toBe(first);
    await first;
    await fetchPage("once", load);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("forgets a failed fetch, so the next ask fetches again", async () => {
    const load = vi.fn(() => Promise.reject(new Error("offline")));
    await expect(fetchPage("flaky", load)).rejects.toThrow("offline");
    await expect(fetchPage("flaky", load)).rejects.toThrow("offline");
    expect(load).toHaveBeenCalledTimes(2);
  });
});
