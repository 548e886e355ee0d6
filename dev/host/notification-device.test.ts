/*
 * Drives the notification permission device through a fake wire and an in-memory answer store.
 * Installing the device registers its handlers, a test calls them by method name as the module
 * would, and then plays the user through the device's own methods. The permission lives only in
 * the answer store, so the starting status is written there first and read back through the
 * device.
 */
import { describe, expect, it } from "vitest";
import type { NotificationResponse } from "../../src/bridge/index";
import { AnswerStore } from "./answers";
import { AUTHORIZATION_KEY, NotificationDevice } from "./notification-device";

type Handler = () => Promise<{ reply: unknown } | undefined> | { reply: unknown } | undefined;

/**
 * The status defaults to 2, not determined, the one value that raises the prompt; 0 is granted and
 * 1 denied.
 */
function setUp(status: unknown = 2) {
  const storage = new Map<string, string>();
  const answers = new AnswerStore({
    getItem: (key) => storage.get(key) ?? null,
    setItem: (key, value) => storage.set(key, value),
  });
  answers.setAnswer(AUTHORIZATION_KEY, { kind: "value", value: status });
  const events: string[] = [];
  const device = new NotificationDevice(answers, {
    changed: () => undefined,
    lifecycle: (state) => events.push(state),
  });
  const handlers = new Map<string, Handler>();
  const wire = {
    // Handlers are kept by method name alone, so the channel and the placeholder settings it is
    // built from don't affect a call.
    handleMessages: (_channel: string, _kind: string, _codec: unknown, handler: Handler, method: string) =>
      handlers.set(method, handler),
  };
  device.install(wire as never, { interfacePrefix: "p", interfacePackage: "k" } as never);
  // One handler replies directly and the other with a promise; wrapping makes both awaitable.
  const call = (method: string) => Promise.resolve(handlers.get(method)?.());
  return { answers, device, events, call };
}

const statusOf = (outcome: { reply: unknown } | undefined) =>
  ((outcome?.reply as unknown[])[0] as NotificationResponse).status;

describe("the development host's notification permission", () => {
  it.each([
    ["allow", true, 0],
    ["deny", false, 1],
  ])("notDetermined: the prompt waits for the user, who chooses %s", async (_, allow, status) => {
    const { device, call } = setUp(2);
    // Not awaited yet: the reply comes only after answerPrompt, so awaiting here would hang the
    // test.
    const answered = call("requestNotificationPopups");
    await Promise.resolve();
    expect(device.screen).toBe("prompt");
    device.answerPrompt(allow);
    expect(statusOf(await answered)).toBe(status);
    expect(device.status()).toBe(status);
    expect(device.screen).toBe("none");
  });

  it("a decided permission is answered without a prompt", async () => {
    const { device, call } = setUp(1);
    expect(statusOf(await call("requestNotificationPopups"))).toBe(1);
    expect(device.screen).toBe("none");
  });

  it("a panel error fails the prompt request", async () => {
    const { answers, call } = setUp(2);
    // The panel's error is checked before the status, so even an undecided permission raises no
    // prompt.
    answers.setAnswer("TmNotificationPermissionInfo.requestNotificationPopups", {
      kind: "error",
      code: "denied",
      message: "no",
    });
    expect((await call("requestNotificationPopups"))?.reply).toEqual(["denied", "no", null]);
  });

  it("the system settings: the app goes to the background, the user switches, coming back is the foreground", async () => {
    const { device, events, call } = setUp(0);
    expect((await call("openAppSystemSettings"))?.reply).toEqual([]);
    // The background event is sent from a zero-delay timer after the reply; this later timer lets
    // it run first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(device.screen).toBe("systemSettings");
    device.setAllowed(false);
    expect(device.leaveSystemSettings()).toBe(true);
    expect(device.status()).toBe(1);
    expect(events).toEqual(["background", "foreground"]);
    // The screen is already closed, so a second leave reports false.
    expect(device.leaveSystemSettings()).toBe(false);
  });
});
