/*
 * Exercises the navigation link from both ends of a messenger pair: the link holds the module end,
 * while two plain message channels on the host end play the host. One channel observes what the
 * link sends, the other delivers messages to its listener and collects the answers.
 */
import { afterEach, describe, expect, it } from "vitest";
import { BasicMessageChannel, NAVIGATION_HOST_CHANNEL, NAVIGATION_MODULE_CHANNEL, StandardMessageCodec } from "..";
import { setDevLogSink } from "../../platform/dev-log";
import { createMessengerPair } from "../../platform/messengers";
import { type ModuleNavigationMessage } from "../../platform/navigator";
import { createHostNavigationLink } from "./host-navigation-link";

const restoreLog = setDevLogSink(() => undefined);
// One test installs a sink that collects lines, so the sink in place before this file's own is put
// back after each test.
afterEach(() => setDevLogSink(restoreLog));

function setUp() {
  const { module, host } = createMessengerPair();
  const link = createHostNavigationLink(module);
  const codec = StandardMessageCodec.instance;
  // The names are seen from the module: the host sends on the module channel and listens on the
  // host channel, the reverse of the link's own use.
  const toModule = new BasicMessageChannel(NAVIGATION_MODULE_CHANNEL, host, codec);
  const fromModule = new BasicMessageChannel(NAVIGATION_HOST_CHANNEL, host, codec);
  return { link, toModule, fromModule };
}

describe("host navigation link", () => {
  it("carries module messages to the host as maps", async () => {
    const { link, fromModule } = setUp();
    // The promise callback runs at once, so the handler is in place before the link sends below.
    const received = new Promise<unknown>((resolve) =>
      fromModule.setMessageHandler((value) => {
        resolve(value);
        return null;
      }),
    );
    link.send({ op: "openHostPage", id: "h1", name: "chat", args: {}, replaces: "c1" });
    expect(await received).toEqual({ op: "openHostPage", id: "h1", name: "chat", args: {}, replaces: "c1" });
  });

  it("hands valid host messages to the listener, answers each with null and drops invalid ones", async () => {
    const { link, toModule } = setUp();
    const heard: ModuleNavigationMessage[] = [];
    const lines: string[] = [];
    setDevLogSink((line) => lines.push(line));
    link.listen((message) => heard.push(message));
    expect(await toModule.send({ op: "lifecycle", state: "background" })).toBeNull();
    // An unknown op still gets its null answer, but reaches the log instead of `heard`.
    expect(await toModule.send({ op: "teleport" })).toBeNull();
    expect(heard).toEqual([{ op: "lifecycle", state: "background" }]);
    expect(lines).toEqual(["navigation: ignored host message: unknown op teleport"]);
  });

  it("does not throw when the host is not listening", () => {
    const { link } = setUp();
    // `send` returns nothing to wait for; a failed delivery is caught inside the link and logged.
    expect(() => link.send({ op: "containerClosed", id: "c1" })).not.toThrow();
  });
});
