import { describe, expect, it, vi } from "vitest";
import type { ComponentType } from "preact";
import { preloadPage } from "./lazy-page";

const Page: ComponentType<object> = () => null;

describe("preloadPage", () => {
  it("fetches a page's code once however often it is asked", async () => {
    const load = vi.fn(() => Promise.resolve(Page));
    preloadPage("once", load);
    preloadPage("once", load);
    await Promise.resolve();
    preloadPage("once", load);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("forgets a failed fetch, so the next ask fetches again", async () => {
    const load = vi.fn(() => Promise.reject(new Error("offline")));
    preloadPage("flaky", load);
    await new Promise((resolve) => setTimeout(resolve, 0));
    preloadPage("flaky", load);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
