/*
 * Tests the messenger over an injected host object, and the choice between the messengers for a
 * given page. A fake host records what the module sends and replies, while the tests play the
 * host's part by calling the callbacks that the constructor installed on the window. No real
 * window is needed, because the code under test touches just a few properties of the one it is
 * given.
 */
import { describe, expect, it } from "vitest";
import { selectMessenger } from "./select-messenger";
import { encodeBase64 } from "./base64";
import {
  WebViewMessenger,
  type BridgeWindow,
  type HostBridgeObject,
  type ModuleBridgeCallbacks,
} from "./webview-messenger";
import { WindowMessenger } from "./window-messenger";

/**
 * The returned arrays are filled by the fake object as calls come in, so a test can inspect them
 * at any time. Nothing answers by itself: a send stays pending until the test calls `onReply`.
 */
function fakeHost(): { win: BridgeWindow; sent: [string, string, number][]; replies: [unknown, string][] } {
  const sent: [string, string, number][] = [];
  const replies: [unknown, string][] = [];
  const object: HostBridgeObject = {
    send: (channel, data, replyId) => sent.push([channel, data, replyId]),
    reply: (replyId, data) => replies.push([replyId, data]),
  };
  return { win: { TmHostBridge: object }, sent, replies };
}

const callbacks = (win: BridgeWindow): ModuleBridgeCallbacks => win.__tmBridge as ModuleBridgeCallbacks;
/**
 * `onMessage` returns nothing to await, though it answers asynchronously; one timer turn lets the
 * pending microtasks finish, so the reply has been recorded.
 */
const tick = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

describe("WebViewMessenger", () => {
  it("sends Base64 with a reply id and resolves on the host's onReply", async () => {
    const { win, sent } = fakeHost();
    const messenger = new WebViewMessenger(win, "TmHostBridge");
    const first = messenger.send("c", Uint8Array.of(1, 2, 3));
    const second = messenger.send("c", null);
    // Both sends have already reached the host, with no await between: posting happens
    // synchronously within `send`. Ids count up from 1, and a null message travels as "".
    expect(sent).toEqual([
      ["c", "AQID", 1],
      ["c", "", 2],
    ]);
    // Answered in reverse order to show that replies are matched by id, not by arrival; "BAU="
    // holds the bytes 4 and 5.
    callbacks(win).onReply(2, null);
    callbacks(win).onReply(1, "BAU=");
    await expect(first).resolves.toEqual(Uint8Array.of(4, 5));
    await expect(second).resolves.toBeNull();
  });

  it("understands a reply id the host wrote back as a text", async () => {
    const { win } = fakeHost();
    const reply = new WebViewMessenger(win, "TmHostBridge").send("c", null);
    // Waiting sends are keyed by number, so the text "1" has to be converted before the lookup;
    // otherwise the send would never settle.
    callbacks(win).onReply("1", "Bw==");
    await expect(reply).resolves.toEqual(Uint8Array.of(7));
  });

  it("rejects a reply that is not Base64", async () => {
    const { win } = fakeHost();
    const reply = new WebViewMessenger(win, "TmHostBridge").send("c", null);
    // Three characters are not a multiple of four, so decoding throws; the error must reach the
    // waiting caller rather than the host that called `onReply`.
    callbacks(win).onReply(1, "***");
    await expect(reply).rejects.toMatchObject({ code: "base64" });
  });

  it.each<[string, boolean, string | null, string]>([
    ["answers its handler's reply", true, encodeBase64(Uint8Array.of(7)), "Bw=="],
    ["hands an empty message to the handler as null", true, "", ""],
    ["answers empty without a handler", false, "AA==", ""],
  ])("onMessage %s", async (_name, withHandler, data, expected) => {
    const { win, replies } = fakeHost();
    const messenger = new WebViewMessenger(win, "TmHostBridge");
    // Echoes its input, so the recorded reply shows what the handler was given: "" arrives as null
    // and goes back as "".
    if (withHandler) messenger.setMessageHandler("c", (message) => message);
    callbacks(win).onMessage("c", data, "r1");
    await tick();
    expect(replies).toEqual([["r1", expected]]);
  });

  it("fails without the host object", () => {
    expect(() => new WebViewMessenger({}, "TmHostBridge")).toThrow(/TmHostBridge/);
  });
});

describe("selectMessenger", () => {
  const settings = { hostBridgeObject: "TmHostBridge", hostOrigin: "" };

  it("takes the WebView interface when the host injected it", () => {
    const { win } = fakeHost();
    expect(selectMessenger(win as unknown as Window, settings)).toBeInstanceOf(WebViewMessenger);
  });

  it("falls back to window messages to the parent", () => {
    // The parent is a different object and no host object is present, which leads to the window
    // messenger. With `hostOrigin` empty, the page's own origin is the expected one.
    const win = {
      parent: { postMessage: () => undefined },
      location: { origin: "http://127.0.0.1:8640" },
      // Needed because the window messenger starts listening in its constructor.
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
    };
    expect(selectMessenger(win as unknown as Window, settings)).toBeInstanceOf(WindowMessenger);
  });

  it("gives a top-level page without host a messenger that answers no handler", async () => {
    const win: Record<string, unknown> = { location: { origin: "http://127.0.0.1:8640" } };
    // A top-level window is its own parent; a window messenger here would post its calls to
    // itself.
    win.parent = win;
    const messenger = selectMessenger(win as unknown as Window, settings);
    expect(messenger).not.toBeInstanceOf(WindowMessenger);
    await expect(messenger.send("c", Uint8Array.of(1))).resolves.toBeNull();
  });
});
