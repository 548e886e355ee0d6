/*
 * Replays navigation messages through applyHostMessage and checks what the phone would then show:
 * which layer is visible, how the stack and drawer are described, and which containers a finished
 * login closes. Each case builds its state by folding messages over the initial state or an
 * earlier result, then passes that state to the pure query functions. The entry order decides the
 * outcomes, since the last entry placed as a page counts as the topmost one. The drawer's open
 * flag belongs to the host and no message sets it, so cases spread it into the state by hand.
 */
import { describe, expect, it } from "vitest";
import type { HostNavigationMessage } from "../../src/platform/navigator";
import {
  applyHostMessage,
  describeDrawer,
  describeStack,
  initialNavState,
  isDrawerShown,
  isModuleVisible,
  loginContainers,
  topHostPage,
  type NavState,
} from "./nav-state";

/**
 * Folds the messages from left to right, so their order in the array is the order in which the
 * module sent them. Passing `start` continues from an earlier state.
 */
function run(messages: HostNavigationMessage[], start: NavState = initialNavState): NavState {
  return messages.reduce(applyHostMessage, start);
}

/**
 * An opaque full page, so on its own it makes the module layer visible.
 */
const welcome: HostNavigationMessage = {
  op: "containerOpened",
  id: "c1",
  name: "welcome",
  opaque: true,
  placement: "page",
};
/**
 * Placed in the drawer, so the page queries skip it: it shows only with the open flag set and the
 * chat page topmost.
 */
const drawer: HostNavigationMessage = {
  op: "containerOpened",
  id: "c2",
  name: "drawerContainer",
  opaque: false,
  placement: "drawer",
};

describe("the host's picture of the stack", () => {
  it("keeps its state when a message leaves the picture as it was, and takes a new one when it changes it", () => {
    const opened = run([welcome, drawer]);
    // A "stack" message carries no arguments, so they are stripped here to build entries in the
    // form the module sends.
    const { args: _args, ...shown } = opened.entries[0]!;
    const told = (entries: Array<typeof shown>): HostNavigationMessage => ({ op: "stack", entries });
    const drawerShown = {
      id: "c2",
      kind: "module" as const,
      name: "drawerContainer",
      opaque: false,
      placement: "drawer" as const,
    };
    // Identity matters here, not equality: the same object tells the phone that nothing needs
    // drawing again.
    expect(applyHostMessage(opened, told([shown, drawerShown]))).toBe(opened);
    expect(applyHostMessage(opened, { op: "moduleReady", protocolVersion: 1 })).toBe(opened);
    // Three ways to differ: an entry fewer, the same entries in another order, and one flag
    // flipped. Entries are compared by position, so a swap alone counts as a change.
    for (const changed of [[shown], [drawerShown, shown], [{ ...shown, opaque: false }, drawerShown]]) {
      const next = applyHostMessage(opened, told(changed));
      expect(next).not.toBe(opened);
      expect(next.entries.map(({ args: _, ...entry }) => entry)).toEqual(changed);
    }
  });

  it("shows the module layer while a module container is above every host page", () => {
    // The drawer is last in the stack but is no page, so welcome is the topmost page and the
    // closed drawer doesn't matter.
    const state = run([welcome, drawer]);
    expect(isModuleVisible(state)).toBe(true);
    expect(describeStack(state)).toBe("welcome › drawerContainer");
  });

  it("hides the module layer once the chat page replaces the welcome container", () => {
    // Opening the page drops c1 through `replaces` and appends h1, leaving c2 and h1. The topmost
    // page is then the host's chat.
    const state = run([welcome, drawer, { op: "openHostPage", id: "h1", name: "chat", args: {}, replaces: "c1" }]);
    expect(topHostPage(state)?.name).toBe("chat");
    expect(isModuleVisible(state)).toBe(false);
  });

  it("shows it again for a login container over the chat page, and for an open drawer", () => {
    const chat = run([drawer, { op: "openHostPage", id: "h1", name: "chat", args: {}, replaces: null }]);
    // The stack is unchanged and still topped by chat; the flag alone brings the module layer
    // back.
    expect(isModuleVisible({ ...chat, drawerOpen: true })).toBe(true);
    const login = applyHostMessage(chat, {
      op: "containerOpened",
      id: "c5",
      name: "login",
      opaque: true,
      placement: "page",
    });
    expect(isModuleVisible(login)).toBe(true);
    // Closing c5 uncovers chat again. The flag was set only on a copy above, so the drawer is
    // still closed here and nothing of the module shows.
    expect(isModuleVisible(applyHostMessage(login, { op: "containerClosed", id: "c5" }))).toBe(false);
  });

  it("covers an open drawer with a page opened later, and shows it again when that page closes", () => {
    const chat = run([drawer, { op: "openHostPage", id: "h1", name: "chat", args: {}, replaces: null }]);
    const open = { ...chat, drawerOpen: true };
    const settings = applyHostMessage(open, {
      op: "containerOpened",
      id: "c6",
      name: "settings",
      opaque: true,
      placement: "page",
    });
    // Settings is a module page, so the module layer stays visible although the drawer under it is
    // hidden.
    expect([isDrawerShown(settings), isModuleVisible(settings)]).toEqual([false, true]);
    const web = applyHostMessage(settings, {
      op: "openHostPage",
      id: "h2",
      name: "simpleWebPage",
      args: {},
      replaces: null,
    });
    expect([isDrawerShown(web), isModuleVisible(web)]).toEqual([false, false]);
    // Both pages close from the top down. The flag stayed true all along, so with chat topmost
    // again the drawer returns without being reopened.
    const back = run(
      [
        { op: "closeHostPage", id: "h2", result: null },
        { op: "containerClosed", id: "c6" },
      ],
      web,
    );
    expect([isDrawerShown(back), isModuleVisible(back)]).toEqual([true, true]);
  });

  it("keeps a host page's arguments when a full stack message follows", () => {
    // The closing "stack" message repeats the picture already drawn, so the state comes back as it
    // was, with the arguments that the message itself lacks.
    const state = run([
      welcome,
      {
        op: "openHostPage",
        id: "h2",
        name: "simpleWebPage",
        args: { url: "http://x/community", title: "加入用户社群" },
        replaces: null,
      },
      {
        op: "stack",
        entries: [
          { id: "c1", kind: "module", name: "welcome", opaque: true, placement: "page" },
          { id: "h2", kind: "host", name: "simpleWebPage", opaque: true, placement: "page" },
        ],
      },
    ]);
    expect(topHostPage(state)?.args).toEqual({ url: "http://x/community", title: "加入用户社群" });
  });

  it("forgets a host page the module closes", () => {
    const state = run([
      { op: "openHostPage", id: "h1", name: "chat", args: {}, replaces: null },
      { op: "closeHostPage", id: "h1", result: null },
    ]);
    expect(state.entries).toEqual([]);
  });
});

describe("login containers", () => {
  const opened = (id: string, name: string): HostNavigationMessage => ({
    op: "containerOpened",
    id,
    name,
    opaque: true,
    placement: "page",
  });
  // Replaces c1, so in the rows below that open welcome first, it is gone once chat opens.
  const chat: HostNavigationMessage = { op: "openHostPage", id: "h1", name: "chat", args: {}, replaces: "c1" };

  // Each row gives the messages, the ids present when "gotoLogin" was sent (null if it was not),
  // and the expected ids. In the first row the stack is c2, h1, c3, c4: chat sits at index 1, so
  // c3 and c4 at 2 and 3 are returned. In the second there is no chat page, so the ids in `before`
  // are subtracted and c3 remains.
  it.each([
    ["above the chat page", [welcome, drawer, chat, opened("c3", "login"), opened("c4", "phone")], null, ["c3", "c4"]],
    ["since gotoLogin without a chat page", [welcome, drawer, opened("c3", "login")], ["c1", "c2"], ["c3"]],
    ["none without a chat page or gotoLogin", [welcome, drawer, opened("c3", "login")], null, []],
    ["none when the chat page is on top", [welcome, drawer, chat], null, []],
    [
      "not a see-through container (the loading overlay) above them",
      [welcome, drawer, chat, opened("c3", "phone"), { ...opened("c4", "dialogPage"), opaque: false }],
      null,
      ["c3"],
    ],
  ] as Array<[string, HostNavigationMessage[], string[] | null, string[]]>)("%s", (_label, messages, before, ids) => {
    expect(loginContainers(run(messages), before ? new Set(before) : null)).toEqual(ids);
  });
});

describe("describeDrawer", () => {
  const onChat = run([drawer, { op: "openHostPage", id: "h1", name: "chat", args: {}, replaces: null }]);
  // Starts from the chat stack with the flag already set, then puts a host page on top, so the
  // drawer is open but not shown.
  const covered = run([{ op: "openHostPage", id: "h2", name: "simpleWebPage", args: {}, replaces: null }], {
    ...onChat,
    drawerOpen: true,
  });
  it.each<[string, NavState, string]>([
    ["before the module opens its drawer container", initialNavState, "no drawer"],
    ["with the drawer container closed", onChat, "drawer closed"],
    ["with the drawer pulled out over the chat page", { ...onChat, drawerOpen: true }, "drawer open"],
    // Open, but a page opened later lies over it: it shows again once that page closes.
    ["with a host page over the open drawer", covered, "drawer hidden"],
    // The host's flag alone means nothing without the module's container.
    ["with the host's flag but no container", { ...initialNavState, drawerOpen: true }, "no drawer"],
  ])("%s: %s", (_name, state, expected) => {
    // The container is checked before the flag, which is why the last row reads "no drawer"
    // despite an open flag.
    expect(describeDrawer(state)).toBe(expected);
  });
});
