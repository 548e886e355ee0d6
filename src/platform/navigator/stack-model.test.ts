/*
 * Drives the navigator model without rendering, through a harness that records what is sent to the
 * host and lets a test speak as the host. The tests push, pop or replace pages, then compare the
 * stack in a short notation and the sent ops with what is expected. Stack changes happen inside
 * the call itself, so a check can follow directly. The whole-stack report and the completion of an
 * opener need a turn of the microtask queue, and the delayed removal of a replace needs fake
 * timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { HostNavigationMessage, ModuleNavigationMessage } from "./protocol";
import { captureDevLog } from "../dev-log-capture";
import { createNavigatorModel } from "./stack-model";
import type { RouteInfo, RouteKind } from "./types";

/**
 * Names listed here get a module route; others, such as "chat" or "simpleWebPage", make the
 * factory answer null and so become host pages.
 */
const moduleRoutes: Record<string, RouteKind> = {
  welcome: "plain",
  settings: "sliding",
  about: "sliding",
  dialogPage: "overlay",
  drawerContainer: "plain",
};

function setUp() {
  const sent: HostNavigationMessage[] = [];
  // The placeholder is swapped when the model calls listen during its creation, so fromHost
  // reaches the model from the start.
  let hostHandler: (message: ModuleNavigationMessage) => void = () => undefined;
  const pushes: Array<[string, string | null, boolean]> = [];
  const model = createNavigatorModel({
    hostLink: { send: (message) => sent.push(message), listen: (handler) => (hostHandler = handler) },
    routeFactory: (settings) => {
      const kind = moduleRoutes[settings.name];
      return kind ? { kind, build: () => null } : null;
    },
    observers: [
      {
        didPush: (route: RouteInfo, previous: RouteInfo | null) =>
          pushes.push([route.name, previous?.name ?? null, route.navigatorCanPop]),
      },
    ],
  });
  // Whole-stack reports are left out because they come in a microtask, so their place in the list
  // would depend on where a test awaits.
  const ops = () => sent.filter((message) => message.op !== "stack").map((message) => message.op);
  // Entries run from bottom to top: "welcome>settings" is one container with two pages, while
  // ["welcome", "settings"] is two containers.
  const shape = () =>
    model.entries.map((entry) =>
      entry.kind === "host" ? `host:${entry.name}` : entry.pages.map((page) => page.settings.name).join(">"),
    );
  const fromHost = (message: ModuleNavigationMessage) => hostHandler(message);
  return { model, sent, ops, shape, pushes, fromHost };
}

describe("push and pop", () => {
  it.each([
    ["a value", "ok"],
    ["no value", undefined],
  ])("completes the opener with %s", async (_label, value) => {
    const { model } = setUp();
    // The opener's promise stays pending until its page is removed, so it is kept here and awaited
    // after the pop.
    const opened = model.push("welcome", {}, { withContainer: true });
    await model.pop(value);
    await expect(opened).resolves.toBe(value);
  });

  it.each([
    // [pushes, expected stack]
    [
      [
        ["welcome", true],
        ["settings", false],
      ],
      ["welcome>settings"],
    ],
    [
      [
        ["welcome", true],
        ["settings", true],
      ],
      ["welcome", "settings"],
    ],
    // Without a container and with nothing open, a push still needs a container to live in.
    [[["settings", false]], ["settings"]],
    [
      [
        ["welcome", true],
        ["chat", false],
        ["about", false],
      ],
      ["welcome", "host:chat", "about"],
    ],
  ] as Array<[Array<[string, boolean]>, string[]]>)("stacks %j as %j", (steps, expected) => {
    const { model, shape } = setUp();
    // The openers' promises are dropped with void, as nothing is popped here to complete them. In
    // the last row about gets its own container, because the host page on top cannot hold a module
    // page.
    for (const [name, withContainer] of steps) void model.push(name, {}, { withContainer });
    expect(shape()).toEqual(expected);
  });

  it("closes the container when its only page is popped, and tells the host", async () => {
    const { model, ops, shape } = setUp();
    void model.push("welcome", {}, { withContainer: true });
    void model.push("settings", {}, { withContainer: true });
    expect(await model.pop()).toBe(true);
    expect(shape()).toEqual(["welcome"]);
    expect(ops()).toEqual(["containerOpened", "containerOpened", "containerClosed"]);
  });

  it("answers false and sends nothing when there is nothing to pop", async () => {
    const { model, sent } = setUp();
    expect(await model.pop()).toBe(false);
    expect(sent).toEqual([]);
  });

  it("reports the whole stack once a turn, after the turn's other messages", async () => {
    const { model, sent } = setUp();
    void model.push("welcome", {}, { withContainer: true });
    void model.push("dialogPage", {}, { withContainer: true, opaque: false });
    // Both opens are sent during the pushes; the report waits in a queued microtask, which runs
    // before the code after the await.
    expect(sent.map((message) => message.op)).toEqual(["containerOpened", "containerOpened"]);
    await Promise.resolve();
    const ids = model.entries.map((entry) => entry.id);
    expect(sent.map((message) => message.op)).toEqual(["containerOpened", "containerOpened", "stack"]);
    expect(sent.at(-1)).toEqual({
      op: "stack",
      entries: [
        { id: ids[0], kind: "module", name: "welcome", opaque: true, placement: "page" },
        { id: ids[1], kind: "module", name: "dialogPage", opaque: false, placement: "page" },
      ],
    });
    // A change in a later turn is reported again, with the stack as it is then.
    await model.pop();
    await Promise.resolve();
    expect(sent.slice(3)).toEqual([
      { op: "containerClosed", id: ids[1] },
      { op: "stack", entries: [{ id: ids[0], kind: "module", name: "welcome", opaque: true, placement: "page" }] },
    ]);
  });

  it("gives every container and page its own id", () => {
    const { model } = setUp();
    for (let index = 0; index < 3; index++) void model.push("welcome", {}, { withContainer: true });
    const keys = model.entries.flatMap((entry) =>
      entry.kind === "module" ? [entry.id, ...entry.pages.map((page) => page.key)] : [entry.id],
    );
    expect(new Set(keys).size).toBe(keys.length);
  });
});

describe("host pages", () => {
  it("opens a name without module route on the host and completes when the host closes it", async () => {
    const { model, sent, fromHost, shape } = setUp();
    // The factory has no route for this name, and a push by the module may then fall back to the
    // host.
    const opened = model.push("simpleWebPage", { url: "https://x", title: "加入用户社群" });
    const open = sent.find((message) => message.op === "openHostPage");
    expect(open).toEqual({
      op: "openHostPage",
      id: model.entries[0]?.id,
      name: "simpleWebPage",
      args: { url: "https://x", title: "加入用户社群" },
      replaces: null,
    });
    // The ternary narrows the union so that id can be read. The host reports its own close here
    // with a result, which goes to the opener.
    fromHost({ op: "hostPageClosed", id: open?.op === "openHostPage" ? open.id : "", result: 7 });
    await expect(opened).resolves.toBe(7);
    expect(shape()).toEqual([]);
  });

  it("asks the host to close a host page that a module pop removes", async () => {
    const { model, ops } = setUp();
    const opened = model.push("chat");
    await model.pop("r");
    await expect(opened).resolves.toBe("r");
    // Unlike a close by the host, a pop by the module has to be announced, hence "closeHostPage"
    // after the open.
    expect(ops()).toEqual(["openHostPage", "closeHostPage"]);
  });

  it("ignores a hostPageClosed for an id it does not know", () => {
    const { model, fromHost, shape } = setUp();
    void model.push("chat");
    fromHost({ op: "hostPageClosed", id: "nope" });
    expect(shape()).toEqual(["host:chat"]);
  });
});

describe("replace", () => {
  // The removal after a replace runs on setTimeout, so fake timers let the tests stop at 99 ms and
  // at 100 ms.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("removes the previous top page 100 ms after the push, naming the container it replaces", () => {
    const { model, sent, ops, shape } = setUp();
    const welcome = model.push("welcome", {}, { withContainer: true });
    const containerId = model.entries[0]?.id;
    void model.replace("chat");
    // The welcome page is the sole page of its container, so the container will close with it and
    // its id is sent as replaced.
    expect(sent.find((message) => message.op === "openHostPage")).toMatchObject({
      name: "chat",
      replaces: containerId,
    });
    vi.advanceTimersByTime(99);
    expect(shape()).toEqual(["welcome", "host:chat"]);
    vi.advanceTimersByTime(1);
    expect(shape()).toEqual(["host:chat"]);
    expect(ops()).toEqual(["containerOpened", "openHostPage", "containerClosed"]);
    // Returning the assertion makes the runner wait for it; the replaced page's opener completes
    // with undefined.
    return expect(welcome).resolves.toBeUndefined();
  });

  it("replaces inside a container without closing it", () => {
    const { model, shape } = setUp();
    void model.push("welcome", {}, { withContainer: true });
    void model.push("settings");
    // For 100 ms the container holds welcome, settings and about; then settings is taken from the
    // middle, and the other two keep the container open.
    void model.replace("about");
    vi.advanceTimersByTime(100);
    expect(shape()).toEqual(["welcome>about"]);
  });

  it("replaces the caller's own page when a page was opened above it in the meantime", () => {
    const { model, sent, shape } = setUp();
    void model.push("welcome", {}, { withContainer: true });
    const welcomeKey = model.entries[0]?.kind === "module" ? model.entries[0].pages[0]?.key : undefined;
    const welcomeContainer = model.entries[0]?.id;
    void model.push("settings", {}, { withContainer: true });
    // Naming welcome's key aims the replace at the lower container. Without it the target would be
    // the top page, settings.
    void model.replace("chat", {}, { pageKey: welcomeKey });
    expect(sent.find((message) => message.op === "openHostPage")).toMatchObject({ replaces: welcomeContainer });
    vi.advanceTimersByTime(100);
    expect(shape()).toEqual(["settings", "host:chat"]);
  });

  it("only pushes when the caller's page has already gone", () => {
    const { model, sent, shape } = setUp();
    void model.push("settings", {}, { withContainer: true });
    // No entry holds this key, so no removal is scheduled, and settings on top is not taken in its
    // place.
    void model.replace("chat", {}, { pageKey: "p-gone" });
    expect(sent.find((message) => message.op === "openHostPage")).toMatchObject({ replaces: null });
    vi.advanceTimersByTime(100);
    expect(shape()).toEqual(["settings", "host:chat"]);
  });

  it("only pushes when nothing was open", () => {
    const { model, shape } = setUp();
    void model.replace("chat");
    vi.advanceTimersByTime(100);
    expect(shape()).toEqual(["host:chat"]);
  });
});

describe("system back", () => {
  it.each([
    [
      "pops the top page of the top container",
      [
        ["welcome", true],
        ["settings", false],
      ],
      ["welcome"],
    ],
    [
      "closes the container at its root",
      [
        ["welcome", true],
        ["settings", true],
      ],
      ["welcome"],
    ],
    [
      "leaves a host page on top to the host",
      [
        ["welcome", true],
        ["chat", false],
      ],
      ["welcome", "host:chat"],
    ],
  ] as Array<[string, Array<[string, boolean]>, string[]]>)("%s", (_label, steps, expected) => {
    const { model, shape, fromHost } = setUp();
    for (const [name, withContainer] of steps) void model.push(name, {}, { withContainer });
    // With settings in its own container, the back takes that container as well; with chat on top
    // it changes nothing.
    fromHost({ op: "back" });
    expect(shape()).toEqual(expected);
  });

  it("keeps a page whose back interceptor holds it", () => {
    const { model, shape } = setUp();
    void model.push("dialogPage", {}, { withContainer: true, opaque: false });
    const page = model.entries[0]?.kind === "module" ? model.entries[0].pages[0] : undefined;
    // An interceptor that answers true holds the page. Once it is removed, the same back pops the
    // page, and the container, now empty, goes too.
    const remove = model.addBackInterceptor(page?.key ?? "", () => true);
    model.back();
    expect(shape()).toEqual(["dialogPage"]);
    remove();
    model.back();
    expect(shape()).toEqual([]);
  });

  it("leaves the drawer's root page alone and pops pages above it", () => {
    const { model, shape, fromHost } = setUp();
    fromHost({ op: "open", name: "drawerContainer", args: {}, placement: "drawer" });
    fromHost({ op: "drawer", open: true });
    // With the drawer open its container counts as the top, so settings lands in it. The first
    // back pops settings; the second finds the root alone and stops.
    void model.push("settings");
    model.back();
    model.back();
    expect(shape()).toEqual(["drawerContainer"]);
  });
});

describe("host refusal", () => {
  const lines = captureDevLog();

  it("logs a refused protocol and opens nothing", () => {
    const { fromHost, shape, sent } = setUp();
    fromHost({ op: "protocolRefused", protocolVersion: 0 });
    expect(lines).toEqual(["navigator: the host refused this module's protocol; it speaks up to version 0"]);
    expect(shape()).toEqual([]);
    expect(sent).toEqual([]);
  });
});

describe("host open", () => {
  it.each([
    ["welcome", "page", true],
    ["drawerContainer", "drawer", false],
  ] as const)("opens %s in a new %s container", (name, placement, opaque) => {
    const { fromHost, sent } = setUp();
    // The host's id is used as it stands for the container, and a drawer container comes out as
    // not opaque.
    fromHost({ op: "open", name, args: {}, id: "x1", placement });
    expect(sent[0]).toEqual({ op: "containerOpened", id: "x1", name, opaque, placement });
  });

  it("opens nothing for a host page name or a duplicate id", () => {
    const { fromHost, shape } = setUp();
    // No route exists for chat, and a host request does not fall back to a host page as a module
    // push does. The third message repeats id "a" and is dropped.
    fromHost({ op: "open", name: "chat", args: {} });
    fromHost({ op: "open", name: "welcome", args: {}, id: "a" });
    fromHost({ op: "open", name: "welcome", args: {}, id: "a" });
    expect(shape()).toEqual(["welcome"]);
  });
});

describe("didPush", () => {
  it("reports the pushed route with the previous route of its container, or null", () => {
    const { model, pushes } = setUp();
    void model.push("welcome", {}, { withContainer: true });
    void model.push("settings");
    void model.push("about", {}, { withContainer: true });
    void model.push("chat");
    // There is no row for chat, as a host page has no route to report. The last value is true for
    // settings alone, the one page pushed onto another in its container.
    expect(pushes).toEqual([
      ["welcome", null, false],
      ["settings", "welcome", true],
      ["about", null, false],
    ]);
  });
});

describe("containers the host closes", () => {
  it("drops the container with all its pages, completes their openers and shows what is below", async () => {
    const { model, fromHost, shape, ops } = setUp();
    void model.push("welcome", {}, { withContainer: true });
    const first = model.push("settings", {}, { withContainer: true });
    // Without its own container, about joins settings, so closing that one container completes
    // both openers.
    const second = model.push("about", {}, { withContainer: false });
    const closing = model.entries.at(-1)?.id ?? "";
    fromHost({ op: "closeContainer", id: closing });
    expect(shape()).toEqual(["welcome"]);
    expect(ops()).toContain("containerClosed");
    await expect(first).resolves.toBeUndefined();
    await expect(second).resolves.toBeUndefined();
    expect(model.visibility.pages.size).toBe(1);
  });

  it("ignores an id it does not know", () => {
    const { model, fromHost, shape } = setUp();
    void model.push("welcome", {}, { withContainer: true });
    fromHost({ op: "closeContainer", id: "nope" });
    expect(shape()).toEqual(["welcome"]);
  });
});
