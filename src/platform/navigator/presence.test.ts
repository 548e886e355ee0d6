/*
 * Runs the merge on small stacks and compares compact text pictures of the outcome. The later
 * steps feed the rendered list of the step before back in, so the mark of a leaving page carries
 * over between calls.
 */
import { describe, expect, it } from "vitest";
import { mergePresence, type RenderedContainer } from "./presence";
import type { ContainerEntry, PageEntry, StackEntry } from "./types";

const page = (key: string): PageEntry => ({
  key,
  settings: { name: key, arguments: {} },
  route: { kind: "sliding", build: () => null },
  opaque: true,
});
const container = (id: string, ...keys: string[]): ContainerEntry => ({
  kind: "module",
  id,
  opaque: true,
  placement: "page",
  pages: keys.map(page),
});
/**
 * A star marks what is leaving: "c2*[b*]" is a closed container whose page b still plays its exit.
 */
const picture = (rendered: RenderedContainer[]) =>
  rendered.map(
    (item) =>
      `${item.container.id}${item.leaving ? "*" : ""}[${item.pages.map((p) => p.page.key + (p.leaving ? "*" : "")).join(",")}]`,
  );

/**
 * The keep answer is the same for each page, while expiry is decided by key.
 */
function step(previous: RenderedContainer[], entries: StackEntry[], keep = true, expiredKeys: string[] = []) {
  return mergePresence(
    previous,
    entries,
    () => keep,
    (key) => expiredKeys.includes(key),
  );
}

describe("mergePresence", () => {
  it.each([
    [
      "a popped page stays in its place while it leaves",
      [container("c1", "a", "b", "c")],
      [container("c1", "a", "c")],
      true,
      ["c1[a,b*,c]"],
    ],
    ["a page that does not slide goes at once", [container("c1", "a", "b")], [container("c1", "a")], false, ["c1[a]"]],
    [
      "a closed container stays between its neighbours",
      [container("c1", "a"), container("c2", "b"), container("c3", "c")],
      [container("c1", "a"), container("c3", "c")],
      true,
      ["c1[a]", "c2*[b*]", "c3[c]"],
    ],
  ] as Array<[string, StackEntry[], StackEntry[], boolean, string[]]>)(
    "%s",
    (_label, before, after, keep, expected) => {
      // Merging with an empty previous list leaves nothing to keep, so the first result is the
      // plain stack.
      const first = step([], before);
      expect(picture(step(first, after, keep))).toEqual(expected);
    },
  );

  it("keeps a leaving page across later changes until its exit is over", () => {
    const first = step([], [container("c1", "a", "b")]);
    const leaving = step(first, [container("c1", "a")]);
    // Here keep is false, yet b stays: a page already leaving is asked about expiry alone.
    const still = step(leaving, [container("c1", "a")], false);
    expect(picture(still)).toEqual(["c1[a,b*]"]);
    expect(picture(step(still, [container("c1", "a")], false, ["b"]))).toEqual(["c1[a]"]);
  });
});
