/*
 * Runs the exit timers together with the real `mergePresence`, under fake timers, in the same
 * cycle as the view. A changed stack is merged with what was drawn before, `update` starts or
 * forgets exits, and an expired exit calls back into the render that drops its page. The tests
 * move the clock by hand and compare the drawn pages with the number of exits still held.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createExitTimers } from "./exit-timers";
import { mergePresence, type RenderedContainer } from "./presence";
import type { ContainerEntry, PageEntry } from "./types";

const DURATION = 270;

const page = (key: string): PageEntry => ({
  key,
  settings: { name: key, arguments: {} },
  route: { kind: "sliding", build: () => null },
  opaque: true,
});
const stack = (...keys: string[]): ContainerEntry[] => [
  { kind: "module", id: "c1", opaque: true, placement: "page", pages: keys.map(page) },
];

// Renders as the navigator's view does: merges the stack with the pages still leaving, then follows it.
function createView() {
  let rendered: RenderedContainer[] = [];
  let entries = stack("root");
  // `render` is declared further down, so it is wrapped in a function that looks it up only when a
  // timer fires. Passing it directly would read the constant before it is initialised.
  const onExpired = vi.fn(() => render());
  const exits = createExitTimers(DURATION, onExpired);
  const render = () => {
    rendered = mergePresence(
      rendered,
      entries,
      () => true,
      (key) => exits.isExpired(key),
    );
    // Must follow the merge, because the timers learn from the merged list which pages are leaving
    // and which are gone.
    exits.update(rendered);
  };
  render();
  return {
    exits,
    onExpired,
    show(...keys: string[]) {
      entries = stack(...keys);
      render();
    },
    drawn: () => rendered.flatMap((container) => container.pages.map((item) => item.page.key)),
  };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("createExitTimers", () => {
  it("keeps a popped page drawn for its exit, then drops it and forgets it", () => {
    const view = createView();
    view.show("root", "p1");
    view.show("root");
    expect(view.drawn()).toEqual(["root", "p1"]);
    expect(view.exits.size).toBe(1);
    // At 269 ms the exit is still running. The next millisecond fires it, and the callback renders
    // synchronously, so the page is gone as soon as the clock has moved.
    vi.advanceTimersByTime(DURATION - 1);
    expect(view.onExpired).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(view.onExpired).toHaveBeenCalledTimes(1);
    expect(view.drawn()).toEqual(["root"]);
    // The expired key is cleared by the render it triggered: `update` no longer finds the page
    // among the leaving ones.
    expect(view.exits.size).toBe(0);
  });

  it.each([1, 10, 300])("holds nothing after %i pages were opened and closed", (count) => {
    const view = createView();
    for (let index = 0; index < count; index++) {
      view.show("root", `p${index}`);
      view.show("root");
      vi.advanceTimersByTime(DURATION);
    }
    expect(view.drawn()).toEqual(["root"]);
    expect(view.exits.size).toBe(0);
    expect(view.onExpired).toHaveBeenCalledTimes(count);
  });

  it("gives several pages leaving at once one exit each", () => {
    const view = createView();
    view.show("root", "p1", "p2", "p3");
    view.show("root");
    expect(view.exits.size).toBe(3);
    // The three timers fire one after another, each with its own render, while the exits still to
    // fire keep their timers.
    vi.advanceTimersByTime(DURATION);
    expect(view.drawn()).toEqual(["root"]);
    expect(view.exits.size).toBe(0);
  });

  it("does not restart an exit when the view renders again meanwhile", () => {
    const view = createView();
    view.show("root", "p1");
    view.show("root");
    // The render at 260 ms must leave the running timer alone. If it started a new one, the exit
    // would last until 530 ms and the page would still be drawn at 270.
    vi.advanceTimersByTime(DURATION - 10);
    view.show("root");
    vi.advanceTimersByTime(10);
    expect(view.drawn()).toEqual(["root"]);
  });

  it("forgets the exit of a page that is back in the stack before it ended", () => {
    const view = createView();
    view.show("root", "p1");
    view.show("root");
    // The page is drawn again but no longer leaving, so `update` cancels its timer and a later
    // tick cannot drop it.
    view.show("root", "p1");
    expect(view.exits.size).toBe(0);
    vi.advanceTimersByTime(DURATION);
    expect(view.onExpired).not.toHaveBeenCalled();
    expect(view.drawn()).toEqual(["root", "p1"]);
  });

  it("stops every exit when the view is gone", () => {
    const view = createView();
    view.show("root", "p1");
    view.show("root");
    view.exits.dispose();
    vi.advanceTimersByTime(DURATION);
    expect(view.onExpired).not.toHaveBeenCalled();
    expect(view.exits.size).toBe(0);
  });
});
