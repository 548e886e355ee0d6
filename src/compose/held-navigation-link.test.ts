/*
 * Drives holdUntilStarted with a hand-made link: messages from the host must queue until release
 * and then arrive in order, while messages to the host are never held.
 */
import { describe, expect, it } from "vitest";
import type { HostNavigationLink, ModuleNavigationMessage } from "../platform/navigator";
import { holdUntilStarted } from "./held-navigation-link";

/**
 * fromHost plays the host. It reaches the handler given to listen, so a message sent before listen
 * is called would be lost.
 */
function fakeLink() {
  let handler: ((message: ModuleNavigationMessage) => void) | null = null;
  const sent: unknown[] = [];
  const link: HostNavigationLink = {
    send: (message) => sent.push(message),
    listen: (next) => {
      handler = next;
    },
  };
  return { link, sent, fromHost: (message: ModuleNavigationMessage) => handler?.(message) };
}

describe("holdUntilStarted", () => {
  it("holds the host's messages until released, then hands them over in order and passes later ones on", () => {
    const host = fakeLink();
    const held = holdUntilStarted(host.link);
    const seen: string[] = [];
    held.listen((message) => seen.push(message.op === "open" ? `open ${message.name}` : message.op));

    host.fromHost({ op: "open", name: "welcome", args: {} });
    host.fromHost({ op: "open", name: "drawerContainer", args: {}, placement: "drawer" });
    expect(seen).toEqual([]);

    held.release();
    expect(seen).toEqual(["open welcome", "open drawerContainer"]);

    host.fromHost({ op: "back" });
    // A second release must not deliver the held messages again; only "back", which passed
    // straight through, is new.
    held.release();
    expect(seen).toEqual(["open welcome", "open drawerContainer", "back"]);
  });

  it("sends to the host at once", () => {
    const host = fakeLink();
    const held = holdUntilStarted(host.link);
    held.send({ op: "containerClosed", id: "c1" });
    expect(host.sent).toEqual([{ op: "containerClosed", id: "c1" }]);
  });
});
