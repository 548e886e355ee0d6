/*
 * Checks which events pages and life-cycle observers receive, and in what order, by driving a real
 * navigator model through a fake host link. Pushes and pops come from the module side, while
 * drawer, close and life-cycle messages are fed in as if the host had sent them. Observers append
 * labelled strings to one shared list, so a single comparison covers both the events and their
 * order.
 */
import { describe, expect, it } from "vitest";
import type { ModuleNavigationMessage } from "./protocol";
import { createNavigatorModel } from "./stack-model";

// Page-visibility and life-cycle events as pages see them.
function setUp() {
  // Replaced once the model calls `listen`. `fromHost` reads the variable at each call, so it
  // reaches the handler set by then.
  let hostHandler: (message: ModuleNavigationMessage) => void = () => undefined;
  const model = createNavigatorModel({
    hostLink: { send: () => undefined, listen: (handler) => (hostHandler = handler) },
    // Answering null for "chat" means the module has no route of its own for that name, which lets
    // a test put a host page on the stack.
    routeFactory: (settings) => (settings.name === "chat" ? null : { kind: "plain", build: () => null }),
  });
  const events: string[] = [];
  // Read at the moment `watch` is called, so a page has to be watched while it is on top, before
  // anything is pushed over it.
  const topKey = () => {
    const top = model.entries[model.entries.length - 1];
    return top?.kind === "module" ? (top.pages[top.pages.length - 1]?.key ?? "") : "";
  };
  const watch = (label: string) =>
    model.addPageObserver(topKey(), {
      onShown: () => events.push(`${label} shown`),
      onHidden: () => events.push(`${label} hidden`),
      onForeground: () => events.push(`${label} foreground`),
      onBackground: () => events.push(`${label} background`),
    });
  return { model, events, watch, fromHost: (message: ModuleNavigationMessage) => hostHandler(message) };
}

describe("page visibility", () => {
  it("tells a page it is shown when it registers while visible", () => {
    const { model, events, watch } = setUp();
    void model.push("a", {}, { withContainer: true });
    watch("a");
    // The push was over before the observer existed, so this event comes from the registration
    // itself.
    expect(events).toEqual(["a shown"]);
  });

  // Only opacity decides the outcome: an opaque cover hides the page below and uncovering shows it
  // again, while a transparent one causes no events, whether it is a page or a container.
  it.each([
    ["an opaque page in its container", { withContainer: false, opaque: true }, ["a shown", "a hidden", "a shown"]],
    ["an opaque container", { withContainer: true, opaque: true }, ["a shown", "a hidden", "a shown"]],
    ["a transparent container", { withContainer: true, opaque: false }, ["a shown"]],
    ["a transparent page", { withContainer: false, opaque: false }, ["a shown"]],
  ])("covered and uncovered by %s", async (_label, options, expected) => {
    const { model, events, watch } = setUp();
    void model.push("a", {}, { withContainer: true });
    watch("a");
    void model.push("b", {}, options);
    // Only "a" is watched, so the events of "b" never reach the list.
    await model.pop();
    expect(events).toEqual(expected);
  });

  it("hides module pages below a host page and shows them when the host closes it", () => {
    const { model, events, watch, fromHost } = setUp();
    void model.push("a", {}, { withContainer: true });
    watch("a");
    void model.push("chat");
    // Index 0 is the container holding "a", so the host page sits at 1. Its id is what the host
    // names when it reports the close.
    const chat = model.entries[1];
    fromHost({ op: "hostPageClosed", id: chat?.id ?? "" });
    expect(events).toEqual(["a shown", "a hidden", "a shown"]);
  });

  it("shows the drawer's pages only while the drawer is open", () => {
    const { events, watch, fromHost } = setUp();
    fromHost({ op: "open", name: "drawerContainer", args: {}, placement: "drawer" });
    // The drawer is still closed here, so registering adds no event. The first "drawer shown"
    // comes from the open message.
    watch("drawer");
    fromHost({ op: "drawer", open: true });
    fromHost({ op: "drawer", open: false });
    expect(events).toEqual(["drawer shown", "drawer hidden"]);
  });

  it("stops telling a page once its observer is removed", () => {
    const { model, events, watch } = setUp();
    void model.push("a", {}, { withContainer: true });
    const remove = watch("a");
    remove();
    // This push would hide "a" and add "a hidden" if the observer were still registered.
    void model.push("b");
    expect(events).toEqual(["a shown"]);
  });
});

describe("application life cycle", () => {
  // One background report passes through two states, inactive and then paused, while foreground
  // goes straight to resumed. The model starts out resumed, so a first foreground report changes
  // nothing.
  it.each([
    ["background", ["background"], ["inactive", "paused"], "paused"],
    ["background then foreground", ["background", "foreground"], ["inactive", "paused", "resumed"], "resumed"],
    // Repeated reports of the same state change nothing.
    ["foreground while resumed", ["foreground"], [], "resumed"],
    ["background twice", ["background", "background"], ["inactive", "paused"], "paused"],
  ] as const)("%s", (_label, reports, expected, final) => {
    const { model, fromHost } = setUp();
    const states: string[] = [];
    model.addLifecycleObserver((state) => states.push(state));
    for (const state of reports) fromHost({ op: "lifecycle", state });
    expect(states).toEqual(expected);
    expect(model.lifecycleState).toBe(final);
  });

  it("tells only the shown pages about foreground and background", () => {
    const { model, events, watch, fromHost } = setUp();
    void model.push("a", {}, { withContainer: true });
    watch("a");
    // Covers "a" before "b" is watched, which is why "a hidden" precedes "b shown". From then on
    // "a" is not among the shown pages and misses both host reports.
    void model.push("b", {}, { withContainer: true });
    watch("b");
    fromHost({ op: "lifecycle", state: "background" });
    fromHost({ op: "lifecycle", state: "foreground" });
    expect(events).toEqual(["a shown", "a hidden", "b shown", "b background", "b foreground"]);
  });

  it("keeps telling other observers when one throws", () => {
    const { model, fromHost } = setUp();
    const states: string[] = [];
    // Registered first, so it throws before the second observer is reached. It throws for both
    // states, and the second observer must still record each of them.
    model.addLifecycleObserver(() => {
      throw new Error("boom");
    });
    model.addLifecycleObserver((state) => states.push(state));
    fromHost({ op: "lifecycle", state: "background" });
    expect(states).toEqual(["inactive", "paused"]);
  });
});
