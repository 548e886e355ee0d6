/*
 * Drives `gotoChat` and `openSimpleWeb` against a real navigator model, reading the result from
 * its entries and from the messages it sends to the host. Timers are faked, and the dev log is
 * silenced while the tests run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setDevLogSink } from "../platform/dev-log";
import { createNavigatorModel, type HostNavigationMessage } from "../platform/navigator";
import { TmLogger } from "../telemetry";
import { gotoChat, openSimpleWeb } from "./navigation";
import { navigatorSlot } from "../platform";

let sent: HostNavigationMessage[];
let model: ReturnType<typeof createNavigatorModel>;
const restoreLog = setDevLogSink(() => undefined);

beforeEach(() => {
  vi.useFakeTimers();
  sent = [];
  model = createNavigatorModel({
    hostLink: { send: (message) => sent.push(message), listen: () => undefined },
    // Only "welcome" is a module page; for other names the factory answers null, and the model
    // turns to the host, as with "chat" and "simpleWebPage".
    routeFactory: (settings) => (settings.name === "welcome" ? { kind: "plain", build: () => null } : null),
  });
  navigatorSlot.provide(model);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setDevLogSink(restoreLog);
});

describe("gotoChat", () => {
  it("leaves the chat page alone on the stack and records one chat page view", () => {
    // Replaced by an empty function, so the page view is recorded by the spy and goes no further.
    const trackShow = vi.spyOn(TmLogger, "trackShow").mockImplementation(() => undefined);
    void model.push("welcome", {}, { withContainer: true });
    gotoChat("welcome");
    vi.advanceTimersByTime(100);
    // A push would have left "module" in the list beside "chat".
    expect(model.entries.map((entry) => (entry.kind === "host" ? entry.name : "module"))).toEqual(["chat"]);
    expect(trackShow.mock.calls).toEqual([["chatpage", "pageview", "welcome"]]);
  });
});

describe("openSimpleWeb", () => {
  it.each(["https://tm.example/community", ""])(
    "titles the host page for the community whatever the address (%j)",
    (url) => {
      openSimpleWeb(url);
      expect(sent.find((message) => message.op === "openHostPage")).toMatchObject({
        name: "simpleWebPage",
        args: { url, title: "加入用户社群" },
      });
    },
  );
});
