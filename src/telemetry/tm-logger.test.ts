/*
 * Exercises the tracker from the static TmLogger calls through to the records that reach a fake
 * log client. Tracking calls return before their record is built, so tests that inspect records
 * wait for whenIdle first. The cases cover the record's shape, the from-page rule, shared creation
 * of the session and device information, and failures that must end in a debug line instead of an
 * exception. Tracker state lives at module level, hence the reset on both sides of each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { captureDevLog } from "../platform/dev-log-capture";
import type { ClockReading } from "./telemetry-deps";
import { installFakeTelemetry, resetTelemetryForTests } from "./testing";
import { TmLogger } from "./tm-logger";

const lines = captureDevLog();

beforeEach(() => {
  resetTelemetryForTests();
});

afterEach(() => {
  resetTelemetryForTests();
});

/**
 * A clock with a chosen offset, independent of the zone of the machine running the tests. As with
 * Date, minutes are positive west of UTC.
 */
function reading(ms: number, offsetMinutes: number): ClockReading {
  return { getTime: () => ms, getTimezoneOffset: () => offsetMinutes };
}

describe("the event record", () => {
  it("has the fifteen fields in order with their types", async () => {
    const fake = installFakeTelemetry();
    TmLogger.trackClick("settingpage", "about");
    await TmLogger.whenIdle();
    const [record] = fake.records();
    // Compares the list of keys because object equality ignores key order, which is part of what
    // is checked here.
    expect(Object.keys(record ?? {})).toEqual([
      "event_id",
      "event",
      "event_ts",
      "timezone_offset",
      "unique_id",
      "assistant_id",
      "device_id",
      "page",
      "from_page",
      "platform",
      "app_id",
      "app_version",
      "push_channel",
      "sys_params",
      "params",
    ]);
    expect(record).toMatchObject({
      event_id: "00000000-0000-4000-8000-000000000001",
      event: "settingpage.about.click",
      event_ts: 1_700_000_000_123,
      unique_id: "",
      assistant_id: 0,
      device_id: "device-1",
      page: "settingpage",
      from_page: "",
      platform: "android",
      app_id: "1",
      app_version: "2.3.0",
      push_channel: "xiaomi",
      params: "{}",
    });
    // Six types are written out and nine strings follow, which makes fifteen. The numbers are
    // event_ts, timezone_offset and assistant_id.
    const types = Object.values(record ?? {}).map((value) => typeof value);
    expect(types).toEqual([
      "string",
      "string",
      "number",
      "number",
      "string",
      "number",
      ...Array<string>(9).fill("string"),
    ]);
  });

  it("carries the thirteen system parameters in order", async () => {
    const fake = installFakeTelemetry();
    TmLogger.trackShow("chatpage", "pageview");
    await TmLogger.whenIdle();
    // Matched as exact text, since sys_params is itself a JSON string: this pins key order, the
    // absence of spaces and push_enabled being a number.
    expect(fake.records()[0]?.sys_params).toBe(
      '{"ua":"","mac":"","imei":"","idfa":"","brand":"Xiaomi","model":"23013RK75C","os_name":"android",' +
        '"os_version":"13","network":"wifi","network_carrier":"","channel":"","ip":"192.168.1.8","push_enabled":0}',
    );
  });

  it("writes an absent Wi-Fi address as an empty ip on mobile data", async () => {
    const fake = installFakeTelemetry();
    fake.network = "mobile";
    fake.wifiIp = null;
    // This path collects device information without starting a log session, so no client is
    // created.
    expect(await TmLogger.eventTrackingSystemParams()).toMatchObject({ network: "mobile", ip: "" });
  });

  // Minutes west become seconds east: -480 gives 480 * 60 = 28800, and 210 gives -210 * 60 =
  // -12600.
  it.each([
    ["UTC+8", -480, 28800],
    ["UTC-3:30", 210, -12600],
    ["UTC", 0, 0],
    ["UTC+5:45", -345, 20700],
  ])("gives the offset of %s from the same clock reading", async (_zone, minutes, seconds) => {
    const fake = installFakeTelemetry({ now: () => reading(1_700_000_000_999, minutes) });
    TmLogger.trackShow("chatpage", "pageview");
    await TmLogger.whenIdle();
    const [record] = fake.records();
    expect(record?.timezone_offset).toBe(seconds);
    // Negating an offset of 0 yields -0, which the === operator cannot tell from 0; Object.is can.
    expect(Object.is(record?.timezone_offset, -0)).toBe(false);
    expect(record?.event_ts).toBe(1_700_000_000_999);
  });

  it("writes Chinese params as characters and task durations as a compact integer", async () => {
    const fake = installFakeTelemetry();
    TmLogger.trackClick("badfeedback", "tag", { badfeedback_tag_item: "内容存在明显错误" });
    TmLogger.trackTaskDuration("T", 1500);
    await TmLogger.whenIdle();
    const [tag, duration] = fake.records();
    expect(tag?.params).toBe('{"badfeedback_tag_item":"内容存在明显错误"}');
    // The task name serves as the page, with "execute" and "duration" as element and action, so
    // "T" gives "T.execute.duration".
    expect(duration).toMatchObject({ page: "T", event: "T.execute.duration", params: '{"duration":1500}' });
  });

  it("reads the logged-in user's uuid when the record is built", async () => {
    const fake = installFakeTelemetry();
    fake.user = "user-42";
    TmLogger.trackShow("settingpage", "pageview");
    await TmLogger.whenIdle();
    expect(fake.records()[0]?.unique_id).toBe("user-42");
  });

  it("asks for the push channel per record and adds the record when the host fails", async () => {
    const fake = installFakeTelemetry();
    // Replaced after installation, which relies on the slot handing out this same deps object. The
    // rejection is turned into "" while the record is built, so both records still arrive.
    fake.deps.host.getPushChannel = () => Promise.reject(new Error("no push"));
    TmLogger.trackShow("a", "pageview");
    TmLogger.trackShow("b", "pageview");
    await TmLogger.whenIdle();
    expect(fake.records().map((record) => record.push_channel)).toEqual(["", ""]);
  });
});

describe("the from-page rule", () => {
  // The optional fourth member is the from-page; the loop below passes it for "show" only, since
  // trackClick takes none.
  type Call = ["show" | "click", string, string, string?];
  // In the third case the first view finds no last page and gets "". The second is given "login"
  // and keeps it, but still makes "chatpage" the last page, so the click on "settingpage" gets
  // "chatpage".
  it.each<[string, Call[], string[]]>([
    ["the first record has none", [["click", "settingpage", "about"]], [""]],
    [
      "a click after a page view takes that page",
      [
        ["show", "settingpage", "pageview"],
        ["click", "settingpage", "about"],
      ],
      ["", "settingpage"],
    ],
    [
      "an explicit from page wins, and the next click follows the page",
      [
        ["show", "hischatpage", "pageview"],
        ["show", "chatpage", "pageview", "login"],
        ["click", "settingpage", "logout"],
      ],
      ["", "login", "chatpage"],
    ],
    [
      "a logged-in start gives two chat-page views from the welcome page",
      [
        ["show", "welcome", "pageview"],
        ["show", "chatpage", "pageview", "welcome"],
        ["show", "chatpage", "pageview", "welcome"],
      ],
      ["", "welcome", "welcome"],
    ],
  ])("%s", async (_name, calls, expected) => {
    const fake = installFakeTelemetry();
    // All calls are made without waiting in between, so the expected list also proves that records
    // keep the order of the calls.
    for (const [kind, page, element, fromPage] of calls) {
      if (kind === "show") TmLogger.trackShow(page, element, fromPage);
      else TmLogger.trackClick(page, element);
    }
    await TmLogger.whenIdle();
    expect(fake.records().map((record) => record.from_page)).toEqual(expected);
    expect(fake.records().every((record) => record.params === "{}")).toBe(true);
  });
});

describe("creation", () => {
  // Both calls arrive before a sender exists and must share the one creation under way. The later
  // click finds the finished sender, so the counters stay at 1.
  it("shares one tracker, one log session and one collection between concurrent first calls", async () => {
    const fake = installFakeTelemetry();
    TmLogger.trackShow("welcome", "pageview");
    TmLogger.trackShow("chatpage", "pageview", "welcome");
    await TmLogger.whenIdle();
    expect(fake.clients).toHaveLength(1);
    expect(fake.calls).toMatchObject({ burialToken: 1, buildInfo: 1 });
    expect(fake.records().map((record) => record.page)).toEqual(["welcome", "chatpage"]);
    TmLogger.trackClick("chatpage", "x");
    await TmLogger.whenIdle();
    expect(fake.calls).toMatchObject({ burialToken: 1, buildInfo: 1 });
  });

  it.each([
    ["the log session", "logClientFactory"],
    ["the device information", "buildInfo"],
  ] as const)("drops the record when %s cannot be created and tries again next time", async (_name, broken) => {
    const fake = installFakeTelemetry();
    const factory = fake.deps.logClientFactory;
    const source = fake.deps.deviceSource;
    // Bound to its source so that it can be put back later without losing its this value.
    const buildInfo = source.buildInfo.bind(source);
    if (broken === "logClientFactory") {
      fake.deps.logClientFactory = () => {
        throw new Error("no client");
      };
    } else {
      fake.deps.deviceSource.buildInfo = () => Promise.reject(new Error("no build"));
    }
    TmLogger.trackShow("a", "pageview");
    await TmLogger.whenIdle();
    expect(fake.records()).toEqual([]);
    // Device information is collected before the session is requested. A build failure therefore
    // leaves no "init logger" line, while a client failure comes after it.
    expect(lines).toEqual(
      broken === "logClientFactory" ? ["init logger", "tracking skipped: session"] : ["tracking skipped: device-info"],
    );
    fake.deps.logClientFactory = factory;
    fake.deps.deviceSource.buildInfo = buildInfo;
    TmLogger.trackShow("b", "pageview");
    await TmLogger.whenIdle();
    // The from-page is "" and not "a": the dropped call failed before the from-page step, so it
    // never became the last page.
    expect(fake.records().map((record) => [record.page, record.from_page])).toEqual([["b", ""]]);
  });
});

describe("the debug line and failures", () => {
  it("writes the status and the record with the full-width separator", async () => {
    const fake = installFakeTelemetry();
    TmLogger.trackClick("settingpage", "about");
    await TmLogger.whenIdle();
    const record = fake.records()[0];
    // The separator after the status is a full-width comma, and the text after it must equal the
    // plain JSON of the record.
    expect(lines).toContain("sls result: ok，log: " + JSON.stringify(record));
  });

  it("prints a status other than ok and does not retry", async () => {
    const fake = installFakeTelemetry();
    TmLogger.trackShow("a", "pageview");
    await TmLogger.whenIdle();
    const client = fake.clients[0];
    // The client exists only once the first record has started the session, so its status can be
    // changed only from here on.
    if (client) client.status = "unauthorized";
    TmLogger.trackShow("b", "pageview");
    await TmLogger.whenIdle();
    expect(lines.filter((line) => line.startsWith("sls result: unauthorized，log: "))).toHaveLength(1);
    // The recording client also keeps refused records, so a retry of the second one would show up
    // as a third.
    expect(fake.records()).toHaveLength(2);
  });

  // Both failures occur synchronously inside track: the first undoes the installation so that
  // reading the dependencies throws, the second fails while the parameters are encoded. The case
  // name selects which parameters are passed.
  it.each<[string, () => void]>([
    ["before configuration", () => resetTelemetryForTests()],
    ["with circular params", () => undefined],
  ])("never throws into its caller %s", async (name, prepare) => {
    installFakeTelemetry();
    prepare();
    const circular: Record<string, unknown> = {};
    circular.self = circular;
    expect(TmLogger.track("a", "b", "click", name.includes("circular") ? circular : {})).toBeUndefined();
    await TmLogger.whenIdle();
    expect(lines.some((line) => line.startsWith("tracking skipped: "))).toBe(true);
  });

  // Must not await whenIdle, which would wait forever on this call. The reset after the test
  // empties the in-flight set, so later tests are not held up by it.
  it("returns before a host that never answers", () => {
    const fake = installFakeTelemetry();
    fake.deps.host.getPushChannel = () => new Promise<string>(() => undefined);
    expect(TmLogger.trackShow("a", "pageview")).toBeUndefined();
  });

  it("keeps credentials out of every debug line", async () => {
    installFakeTelemetry();
    TmLogger.trackShow("a", "pageview");
    await TmLogger.whenIdle();
    const text = lines.join("\n");
    // These are the credentials of the default fake reply, which do reach the client's
    // configuration; the check is that none of them shows up in the debug output.
    for (const secret of ["STS.fake", "s3cret", "CAIStoken"]) expect(text).not.toContain(secret);
  });
});
