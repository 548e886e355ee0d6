/*
 * Checks computeVisibility against a table of stacks, each written bottom to top. The small
 * builders make entries, and the single test body runs a row's stack and drawer flag through the
 * function and compares the container and page ids it returns. The rows cover the drawer beside
 * the page stack, host pages that hide what is below, and opaque against see-through pages and
 * containers.
 */
import { describe, expect, it } from "vitest";
import type { ContainerEntry, HostPageEntry, PageEntry, StackEntry } from "./types";
import { computeVisibility } from "./visibility";

function page(key: string, opaque = true): PageEntry {
  return { key, settings: { name: key, arguments: {} }, route: { kind: "plain", build: () => null }, opaque };
}

/**
 * Opaque in the page placement unless told otherwise, so a row spells out only what differs. The
 * container's own flag is separate from its pages' flags: a see-through dialog container needs
 * false in both places.
 */
function container(id: string, pages: PageEntry[], placement: "page" | "drawer" = "page", opaque = true) {
  const entry: ContainerEntry = { kind: "module", id, opaque, placement, pages };
  return entry;
}

/**
 * The default name is the one host page that leaves an open drawer uncovered; any other name, as
 * in the simpleWebPage row, covers it.
 */
const host = (id: string, name = "chat"): HostPageEntry => ({ kind: "host", id, name, args: {} });

describe("computeVisibility", () => {
  // welcome, then the drawer's container, then the chat page the user opens the drawer from.
  const drawerUnderChat: StackEntry[] = [
    container("c1", [page("welcome")]),
    container("d", [page("drawer")], "drawer", false),
    host("h1"),
  ];

  it.each([
    ["drawer open under the chat page", drawerUnderChat, true, ["d"], ["drawer"]],
    ["drawer closed under the chat page", drawerUnderChat, false, [], []],
    // A page opened over the chat page covers the drawer as it covers the chat page.
    [
      "drawer open with a module page above the chat page",
      [...drawerUnderChat, container("c2", [page("settings")])],
      true,
      ["c2"],
      ["settings"],
    ],
    [
      "drawer open with a host page above a module page above the chat page",
      [...drawerUnderChat, container("c2", [page("settings")]), host("h2", "simpleWebPage")],
      true,
      [],
      [],
    ],
    [
      "drawer open with a dialog above the chat page",
      [...drawerUnderChat, container("c3", [page("dialog", false)], "page", false)],
      true,
      ["d", "c3"],
      ["drawer", "dialog"],
    ],
    [
      "drawer on top, open",
      [container("c1", [page("welcome")]), container("d", [page("drawer")], "drawer", false)],
      true,
      ["d", "c1"],
      ["drawer", "welcome"],
    ],
    [
      "a dialog over a page: both shown, the page below the opaque one hidden",
      [container("c1", [page("a"), page("b"), page("dialog", false)])],
      false,
      ["c1"],
      ["dialog", "b"],
    ],
    [
      "a see-through container over a page",
      [container("c1", [page("a")]), container("c2", [page("sheet", false)], "page", false)],
      false,
      ["c2", "c1"],
      ["sheet", "a"],
    ],
  ] as Array<[string, StackEntry[], boolean, string[], string[]]>)(
    "%s",
    (_label, entries, drawerOpen, containers, pages) => {
      const picture = computeVisibility(entries, drawerOpen);
      // Both sides are sorted because the sets fill with the drawer first and then from the top
      // down, an order the rows don't promise.
      expect([...picture.containers].sort()).toEqual([...containers].sort());
      expect([...picture.pages].sort()).toEqual([...pages].sort());
    },
  );
});
