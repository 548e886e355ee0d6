/*
 * Runs the notification switch against fake services that write their effects into one events
 * list, which the tests compare with the expected sequence, so order counts as much as presence.
 * The last status lives in a closure variable that the fakes read and write. Options replace host
 * answers, failures and the sheet's result; without them the host grants, the settings open and
 * the sheet is cancelled. Each test builds its own set, so nothing carries over.
 */
import { describe, expect, it } from "vitest";
import { NotificationStatus } from "../../bridge";
import { createNotificationSwitch, type NotificationSwitchServices } from "./notification-switch";

interface Setup {
  status?: NotificationStatus;
  authorization?: () => Promise<NotificationStatus>;
  popups?: () => Promise<NotificationStatus>;
  openSettings?: () => Promise<void>;
  confirm?: boolean;
}

function setUp(options: Setup = {}) {
  const events: string[] = [];
  // The failing check test gives no status and relies on this default: it expects denied to
  // survive.
  let status: NotificationStatus = options.status ?? NotificationStatus.denied;
  // Neither requestAuthorization nor status leaves an entry, so a check shows only through the
  // status or log line that follows it.
  const services: NotificationSwitchServices = {
    requestAuthorization: options.authorization ?? (() => Promise.resolve(NotificationStatus.granted)),
    requestPopups: () => {
      // Pushed before the answer is made, so a rejecting prompt is still listed as asked.
      events.push("prompt");
      return (options.popups ?? (() => Promise.resolve(NotificationStatus.granted)))();
    },
    openAppSystemSettings: () => {
      events.push("open settings");
      return (options.openSettings ?? (() => Promise.resolve()))();
    },
    confirmTurnOff: () => {
      events.push("sheet");
      return Promise.resolve(options.confirm ?? false);
    },
    hapticFeedback: () => events.push("haptic"),
    trackClick: (element) => events.push(`click ${element}`),
    status: () => status,
    setStatus: (next) => {
      status = next;
      // Indexing the enum by value gives the member's name, hence entries such as "status
      // granted".
      events.push(`status ${NotificationStatus[next]}`);
    },
    log: (line) => events.push(`log ${line}`),
  };
  // The status is handed out as a function because a plain value would stay at what it was before
  // the tap or check.
  return { events, control: createNotificationSwitch(services), status: () => status };
}

describe("notification status check", () => {
  it.each(["granted", "denied", "notDetermined", "unknown"] as const)(
    "an answer %s is stored and redrawn",
    async (answer) => {
      const { events, control } = setUp({ authorization: () => Promise.resolve(NotificationStatus[answer]) });
      await control.check();
      expect(events).toEqual([`status ${answer}`]);
    },
  );

  it("an answer equal to the last status still redraws", async () => {
    const { events, control } = setUp({
      status: NotificationStatus.granted,
      authorization: () => Promise.resolve(NotificationStatus.granted),
    });
    await control.check();
    expect(events).toEqual(["status granted"]);
  });

  it("a failing host only writes the debug line and keeps the status", async () => {
    const { events, control, status } = setUp({ authorization: () => Promise.reject(new Error("channel-error")) });
    await control.check();
    expect(events).toEqual(["log native not implemented"]);
    expect(status()).toBe(NotificationStatus.denied);
  });
});

describe("tapping 接收消息通知", () => {
  it("notDetermined asks for the system prompt and stores its answer", async () => {
    const { events, control } = setUp({ status: NotificationStatus.notDetermined });
    await control.tap();
    expect(events).toEqual([
      "haptic",
      "click receive_notification",
      "log notificationStatus is notDetermined",
      "prompt",
      "status granted",
    ]);
  });

  it("notDetermined with a failing prompt keeps the status", async () => {
    const { events, control, status } = setUp({
      status: NotificationStatus.notDetermined,
      popups: () => Promise.reject(new Error("boom")),
    });
    await control.tap();
    // Only the last entry matters here: the rejection ends the request before setStatus, so no
    // status entry can follow the log line.
    expect(events.slice(-1)).toEqual(["log native not implemented"]);
    expect(status()).toBe(NotificationStatus.notDetermined);
  });

  it.each([
    [
      "confirmed, the system settings open after the sheet has closed",
      true,
      ["sheet", "log openAppSystemSettings", "open settings"],
    ],
    ["cancelled, nothing else happens", false, ["sheet"]],
  ])("granted, %s", async (_, confirm, after) => {
    const { events, control } = setUp({ status: NotificationStatus.granted, confirm });
    await control.tap();
    // The sheet's answer is awaited first, so "sheet" has to precede the log line and the opening.
    expect(events).toEqual(["haptic", "click receive_notification", ...after]);
  });

  // These two statuses share one branch that skips the sheet, as there is no granted permission to
  // confirm away.
  it.each(["denied", "unknown"] as const)("%s opens the system settings", async (status) => {
    const { events, control } = setUp({ status: NotificationStatus[status] });
    await control.tap();
    expect(events).toEqual(["haptic", "click receive_notification", "log openAppSystemSettings", "open settings"]);
  });

  it("a host that cannot open the system settings only writes the debug line", async () => {
    const { events, control } = setUp({
      status: NotificationStatus.denied,
      openSettings: () => Promise.reject(new Error("x")),
    });
    await control.tap();
    // The tap does not await the opening; its rejection is handled in a separate callback, and
    // this extra microtask turn leaves room for it to run.
    await Promise.resolve();
    expect(events.slice(-1)).toEqual(["log native not implemented"]);
  });
});
