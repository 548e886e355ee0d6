/*
 * Connects two window messengers through fake windows and checks what travels between them, what
 * is ignored and how waiting sends fail. Each fake window records the posts made to it and stamps
 * delivered events with a configurable sender, so a test can change the apparent source or origin
 * without touching the messenger. Delivery takes a timer turn, which is why tests that expect
 * nothing to happen wait a few milliseconds before they look.
 */
import { describe, expect, it } from "vitest";
import { WindowMessenger, createWindowPeerMessenger, type MessagePeer, type MessageReceiver } from "./window-messenger";

/** A window stand-in: posting to it delivers a message event one task later, as a browser does. */
class FakeWindow implements MessageReceiver, MessagePeer {
  private listeners: ((event: MessageEvent) => void)[] = [];
  readonly posts: { data: unknown; targetOrigin: string }[] = [];
  /** Who the next posts to this window appear to come from. */
  sender: { window: FakeWindow; origin: string } | null = null;

  constructor(readonly origin: string) {}

  addEventListener(_type: "message", listener: (event: MessageEvent) => void): void {
    this.listeners.push(listener);
  }

  removeEventListener(_type: "message", listener: (event: MessageEvent) => void): void {
    this.listeners = this.listeners.filter((l) => l !== listener);
  }

  /**
   * Records the post before deciding on delivery, so `posts` also holds messages that were dropped
   * for lack of a sender or for a target origin that does not match.
   */
  postMessage(data: unknown, targetOrigin: string): void {
    this.posts.push({ data, targetOrigin });
    const from = this.sender;
    if (from === null || (targetOrigin !== "*" && targetOrigin !== this.origin)) return;
    // Cloned at the time of the post, so later changes by the poster do not show in the event. The
    // source is the sender's window object itself, since the messenger compares it by identity.
    const event = { data: structuredClone(data), origin: from.origin, source: from.window } as unknown as MessageEvent;
    // Listeners are looked up when the timer fires, so one removed after the post no longer
    // receives the event.
    setTimeout(() => this.listeners.forEach((listener) => listener(event)), 0);
  }
}

const ORIGIN = "http://127.0.0.1:8640";

/**
 * The module listens on `frame` and posts to `parent`; the host does the reverse. Each window's
 * `sender` is therefore the opposite window, which is what each messenger expects as the event
 * source.
 */
function connect(): { parent: FakeWindow; frame: FakeWindow; module: WindowMessenger; host: WindowMessenger } {
  const parent = new FakeWindow(ORIGIN);
  const frame = new FakeWindow(ORIGIN);
  parent.sender = { window: frame, origin: ORIGIN };
  frame.sender = { window: parent, origin: ORIGIN };
  const module = new WindowMessenger(frame, parent, ORIGIN);
  const host = createWindowPeerMessenger(frame, ORIGIN, parent);
  return { parent, frame, module, host };
}

describe("WindowMessenger", () => {
  it("carries messages and replies both ways, addressed to the expected origin only", async () => {
    const { parent, module, host } = connect();
    host.setMessageHandler("c", (message) => Uint8Array.of((message?.[0] ?? 0) + 1));
    module.setMessageHandler("m", () => null);
    await expect(module.send("c", Uint8Array.of(4))).resolves.toEqual(Uint8Array.of(5));
    // A handler that answers null and a channel without a handler look the same to the caller.
    await expect(host.send("m", null)).resolves.toBeNull();
    await expect(module.send("unhandled", null)).resolves.toBeNull();
    expect(parent.posts[0]).toEqual({
      data: { tm: "tm-bridge", kind: "send", id: 1, channel: "c", data: Uint8Array.of(4) },
      targetOrigin: ORIGIN,
    });
  });

  it("fails a send whose reply carries its id under another channel", async () => {
    const { parent, frame, module } = connect();
    const reply = module.send("tm/preferences", null);
    // The post is recorded synchronously within `send`, so the id can be read before anything is
    // delivered.
    const sent = parent.posts[0]?.data as { id: number };
    // Arrives ahead of the host's own null reply, which is posted only after the send has been
    // delivered. That later reply finds nothing waiting under the id and is ignored.
    frame.postMessage({ tm: "tm-bridge", kind: "reply", id: sent.id, channel: "tm/http", data: null }, ORIGIN);
    await expect(reply).rejects.toMatchObject({
      name: "MessengerError",
      code: "wrong-channel",
      message: `window messenger: reply ${sent.id} came on tm/http, sent on tm/preferences`,
    });
  });

  it("keeps the order of sends", async () => {
    const { module, host } = connect();
    const seen: number[] = [];
    host.setMessageHandler("c", (message) => {
      seen.push(message?.[0] ?? -1);
      return null;
    });
    await Promise.all([1, 2, 3].map((n) => module.send("c", Uint8Array.of(n))));
    expect(seen).toEqual([1, 2, 3]);
  });

  // Each case breaks one of the two conditions and keeps the other intact: first the right window
  // with a wrong origin, then the right origin with a wrong window.
  it.each<[string, (w: { parent: FakeWindow; frame: FakeWindow; stranger: FakeWindow }) => void]>([
    ["from another origin", ({ parent, frame }) => (frame.sender = { window: parent, origin: "http://evil.example" })],
    [
      "from another window of the same origin",
      ({ frame, stranger }) => (frame.sender = { window: stranger, origin: ORIGIN }),
    ],
  ])("ignores messages %s", async (_name, spoof) => {
    const { parent, frame, module } = connect();
    const stranger = new FakeWindow(ORIGIN);
    let calls = 0;
    module.setMessageHandler("c", () => {
      calls += 1;
      return null;
    });
    spoof({ parent, frame, stranger });
    frame.postMessage({ tm: "tm-bridge", kind: "send", id: 1, channel: "c", data: null }, ORIGIN);
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(calls).toBe(0);
    // An accepted "send" would be answered with a post to the parent, so the empty list shows that
    // no reply went out either.
    expect(parent.posts).toEqual([]);
  });

  // Each value is delivered from the right window and origin, so it is the envelope check that has
  // to refuse it. The last one differs from a valid envelope just in `data`, a plain array instead
  // of a `Uint8Array`.
  it.each<[string, unknown]>([
    ["not an object", "hello"],
    ["another tag", { tm: "other", kind: "send", id: 1, channel: "c", data: null }],
    ["data that is not bytes", { tm: "tm-bridge", kind: "send", id: 1, channel: "c", data: [1] }],
  ])("ignores an envelope that is %s", async (_name, data) => {
    const { parent, frame, module } = connect();
    let calls = 0;
    module.setMessageHandler("c", () => {
      calls += 1;
      return null;
    });
    frame.postMessage(data, ORIGIN);
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(calls).toBe(0);
    expect(parent.posts).toEqual([]);
  });

  it("fails waiting sends when closed", async () => {
    const { module } = connect();
    const pending = module.send("nobody-answers-before-close", null);
    // Runs before the timer that would deliver the send, so the call is still waiting. The host's
    // null answer comes later, when the module has stopped listening.
    module.close();
    await expect(pending).rejects.toMatchObject({ name: "MessengerError", code: "closed" });
  });
});
