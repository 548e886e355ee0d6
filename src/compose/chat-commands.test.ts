/*
 * Calls chatCallHandler directly and checks what the commands open, store, log and run in the chat
 * page. A command returns undefined at once and does its work later, so tests poll for the result.
 * Pages are looked up in a real navigator model whose host link does nothing, and outgoing host
 * calls land in hostCalls through a messenger pair. CitationModel and TmLoading are shared between
 * tests, so beforeEach resets the models and provides a new host and navigator, and afterEach lets
 * pending work finish and hides the loading overlay.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { APP_CHANNEL, CHAT_CHANNEL, MethodChannel, type MethodCall, messengerSlot } from "../bridge";
import { GlobalStorage } from "../data";
import { CitationModel } from "../models";
import { resetModelsForTests } from "../models/testing";
import { TmLoading } from "../app";
import { setDevLogSink, type DevLogSink } from "../platform/dev-log";
import { createMessengerPair } from "../platform/messengers";
import { createNavigatorModel, type NavigatorModel } from "../platform/navigator";
import { TmLogger } from "../telemetry";
import { chatPageCommands } from "../chat";
import { overlayChatCommands } from "../overlays";
import { chatCallHandler } from "./command-tables";
import { navigatorSlot } from "../platform";

let lines: string[];
let restoreLog: DevLogSink;
let hostCalls: MethodCall[];
let navigator: NavigatorModel;
let trackShow: MockInstance<typeof TmLogger.trackShow>;

beforeAll(async () => {
  // The pages load on first use; loading them here keeps a slow first load out of the tests' timing.
  await import("../overlays/citation-work");
  await import("../overlays/citations/CitationInformation");
  await import("../overlays/quick-read/AIReadingSheet");
});

beforeEach(() => {
  lines = [];
  restoreLog = setDevLogSink((line) => lines.push(line));
  resetModelsForTests();
  hostCalls = [];
  const pair = createMessengerPair();
  messengerSlot.provide(pair.module);
  // Both channels record into one list, so scripts() finds a runJS call on either. The two
  // yes-or-no questions get false, everything else null.
  for (const name of [APP_CHANNEL, CHAT_CHANNEL]) {
    new MethodChannel(name, pair.host).setMethodCallHandler((call) => {
      hostCalls.push(call);
      return call.method === "isGenerating" || call.method === "aiReadingEnabled" ? false : null;
    });
  }
  navigator = createNavigatorModel({
    hostLink: { send: () => undefined, listen: () => undefined },
    // Every route builds an empty overlay: the tests read the navigator's entries, never drawn
    // pages.
    routeFactory: () => ({ kind: "overlay", build: () => null }),
  });
  navigatorSlot.provide(navigator);
  trackShow = vi.spyOn(TmLogger, "trackShow").mockImplementation(() => undefined);
  vi.spyOn(TmLogger, "trackClick").mockImplementation(() => undefined);
});

afterEach(async () => {
  // Work a command started settles before the next test installs its own host.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // Runs while this test's navigator is still the one provided, since the overlay's page lives
  // there.
  await TmLoading.hideLoading();
  GlobalStorage.clearForTests();
  setDevLogSink(restoreLog);
  vi.restoreAllMocks();
});

/**
 * Lists the dialog pages on the navigator's stack, covered ones included, so its length tells how
 * many are open at once.
 */
const dialogs = () =>
  navigator.entries.flatMap((entry) =>
    entry.kind === "module" ? entry.pages.filter((page) => page.settings.name === "dialogPage") : [],
  );
/** The scripts the module ran in the chat page. */
const scripts = () => hostCalls.filter((call) => call.method === "runJS").map((call) => String(call.args));
const failures = () => lines.filter((line) => line.startsWith("chat command "));

function send(method: string, args: unknown = null): unknown {
  return chatCallHandler({ method, args });
}

/**
 * The status tells two lists with the same ids apart, such as an "ok" list and a later "loading"
 * one.
 */
const citations = (status = "ok") => [
  { id: "a", status, cite_id: "1", title: "一" },
  { id: "b", status, cite_id: "2", title: "二" },
];
const citationArgs = (msgId = "m1", id = "b", items: unknown = citations()) => ({
  data: { items, msgId, id },
  jsCallback: "window.onCite",
});
const readingArgs = { enabled: true, infoList: [{ url: "https://example.com", title: "标题", publish_time: 1 }] };

describe("wrong argument kinds fail only that command", () => {
  // An empty msgId is refused along with the wrong types: the cleared model holds "" as its msgId,
  // so such a message could not be told from none.
  it.each([
    ["showLoading", "true"],
    ["showLoading", null],
    ["showCitationTracking", null],
    ["showCitationTracking", { jsCallback: "f" }],
    ["showCitationTracking", { data: [] }],
    ["showCitationTracking", citationArgs("m1", "a", "not a list")],
    ["showCitationTracking", citationArgs("m1", "a", [1, 2])],
    ["showCitationTracking", citationArgs("", "a")],
    ["showCitationTracking", { data: { items: [], msgId: 7, id: "a" } }],
    ["showCitationTracking", { data: { items: [], msgId: "m", id: 7 } }],
    ["showCitationTracking", { data: { items: [], msgId: "m" }, jsCallback: 5 }],
    ["showAIReading", null],
    ["showAIReading", { infoList: [] }],
    ["showAIReading", { enabled: "yes", infoList: [] }],
    ["showAIReading", { enabled: true, infoList: {} }],
    ["showAIReading", { enabled: true, infoList: ["not a map"] }],
    ["showAIReading", { enabled: true, infoList: [{ title: 5 }] }],
  ])("%s with %j is logged and opens nothing", async (method, args) => {
    // The caller sees the same undefined as on success; the failure shows only in the log, and
    // once.
    expect(send(method, args)).toBeUndefined();
    await vi.waitFor(() => expect(failures()).toEqual([expect.stringContaining(`chat command ${method} failed`)]));
    expect(dialogs()).toEqual([]);
    // Still empty, so the arguments were checked before anything was written to the model.
    expect(CitationModel.instance.msgId).toBe("");
    expect(trackShow).not.toHaveBeenCalled();
  });

  it("leaves the next command working", async () => {
    send("showLoading", "yes");
    send("showLoading", true);
    await vi.waitFor(() => expect(dialogs()).toHaveLength(1));
  });
});

describe("showLoading", () => {
  it("true then false at once, while its code loads, leaves no overlay", async () => {
    send("showLoading", true);
    send("showLoading", false);
    // A fixed wait, because there is no event to poll for: dialogs() is already empty before the
    // code has loaded, and a poll would pass at once.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(dialogs()).toEqual([]);
    expect(TmLoading.isShown()).toBe(false);
  });

  // Showing is a state, not a count: the second true adds no overlay, and one false closes it.
  it("true twice then false once leaves no overlay", async () => {
    send("showLoading", true);
    send("showLoading", true);
    await vi.waitFor(() => expect(dialogs()).toHaveLength(1));
    send("showLoading", false);
    await vi.waitFor(() => expect(dialogs()).toEqual([]));
    expect(TmLoading.isShown()).toBe(false);
  });
});

describe("citations", () => {
  it("runs the commands in the order sent, also while their code loads", async () => {
    send("showCitationTracking", citationArgs("m9"));
    send("resetCite");
    await vi.waitFor(() => expect(dialogs()).toHaveLength(1));
    // The page is still open, so the empty msgId comes from resetCite having run second. In the
    // other order it would be "m9".
    expect(CitationModel.instance.msgId).toBe("");
  });

  // Unwraps the JSON from the callback scripts: slice drops the prefix with its opening backtick
  // and the last two characters, the backtick and the bracket.
  // window.onCite(`{"mid":"m1","id":"b"}`) gives {"mid":"m1","id":"b"}.
  const callbackPayloads = () =>
    scripts()
      .filter((script) => script.startsWith("window.onCite("))
      .map((script) => script.slice("window.onCite(`".length, -2));

  it("opens the page once, calls the page's callback, and clears the model when it closes", async () => {
    send("showCitationTracking", citationArgs());
    await vi.waitFor(() => expect(dialogs()).toHaveLength(1));
    expect(trackShow).toHaveBeenCalledWith("referpage", "pageview");
    expect(dialogs()[0]?.settings.arguments).toMatchObject({ barrierDismissible: true, hasBarrier: true });
    await vi.waitFor(() => expect(callbackPayloads()).toEqual(['{"mid":"m1","id":"b"}']));

    // The same message again: the model follows, no second page and no callback.
    send("showCitationTracking", citationArgs("m1", "a", citations("ok")));
    // The model change marks the command as done; only then does a count of one prove that no
    // second page came.
    await vi.waitFor(() => expect(CitationModel.instance.id).toBe("a"));
    expect(dialogs()).toHaveLength(1);

    await navigator.pop();
    // Closing runs the callback again with both values null, which tells the page that no citation
    // is shown.
    await vi.waitFor(() => expect(callbackPayloads()).toEqual(['{"mid":"m1","id":"b"}', '{"mid":null,"id":null}']));
    expect([CitationModel.instance.msgId, CitationModel.instance.id, CitationModel.instance.items]).toEqual([
      "",
      "",
      [],
    ]);
  });

  // The model's msgId decides whether a message's page counts as open. After the reset m1 is
  // unknown, so the first page stays and a second one is added.
  it("resetCite clears the model, so the same message opens a second page", async () => {
    send("showCitationTracking", citationArgs());
    await vi.waitFor(() => expect(dialogs()).toHaveLength(1));
    send("resetCite");
    await vi.waitFor(() => expect(CitationModel.instance.msgId).toBe(""));
    send("showCitationTracking", citationArgs());
    await vi.waitFor(() => expect(dialogs()).toHaveLength(2));
  });

  // The model holds one message at a time, the top page's. While m2 covers m1, a command for m1 is
  // kept for m1's page and leaves the model alone.
  it("closing a second message's page gives the model back to the page below, which then follows its message", async () => {
    const model = CitationModel.instance;
    send("showCitationTracking", citationArgs("m1", "a"));
    await vi.waitFor(() => expect(dialogs()).toHaveLength(1));
    send("showCitationTracking", citationArgs("m2", "b", [{ id: "b", status: "ok", title: "m2" }]));
    await vi.waitFor(() => expect(dialogs()).toHaveLength(2));
    // The page below hears of its own message while it is covered, without a page of its own.
    send("showCitationTracking", citationArgs("m1", "b", citations("loading")));
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(dialogs()).toHaveLength(2);
    expect(model.msgId).toBe("m2");

    await navigator.pop();
    await vi.waitFor(() => expect(model.msgId).toBe("m1"));
    // What comes back is the update sent while covered, id b with the loading list, not the id a
    // and ok list the page opened with.
    expect([model.id, model.items]).toEqual(["b", citations("loading")]);
    send("showCitationTracking", citationArgs("m1", "a"));
    await vi.waitFor(() => expect(model.id).toBe("a"));
    expect(dialogs()).toHaveLength(1);

    await navigator.pop();
    await vi.waitFor(() => expect(model.msgId).toBe(""));
  });

  it("sends no callback when the command names none, and none that is not a function name", async () => {
    // An empty id and an empty list are accepted, unlike an empty msgId.
    send("showCitationTracking", { data: { items: [], msgId: "m2", id: "" } });
    // The text is no plain function name, so the page opens but the callback is dropped; neither
    // opening nor closing may run it.
    send("showCitationTracking", { ...citationArgs("m3"), jsCallback: "alert(1);x" });
    await vi.waitFor(() => expect(dialogs()).toHaveLength(2));
    await navigator.pop();
    await navigator.pop();
    await vi.waitFor(() => expect(CitationModel.instance.msgId).toBe(""));
    expect(scripts()).toEqual([]);
  });

  it("a page change makes the citation current and dispatches it into the chat page", async () => {
    const { onCitePageChange } = await import("../overlays/citations/citation-flow");
    CitationModel.instance.set("m1", "a", citations());
    onCitePageChange("m1", "b");
    expect(CitationModel.instance.id).toBe("b");
    expect(CitationModel.instance.items).toHaveLength(2);
    // The payload sits in String.raw so that backslashes in its JSON reach the page as written.
    await vi.waitFor(() =>
      expect(scripts()).toEqual([
        'window.__TM_EXTERNAL_STORE__.dispatch(`citation:tracking:index`, String.raw`{"mid":"m1","id":"b"}`);',
      ]),
    );
    expect(lines).toContain("cite:m1current:b");
  });

  it("takes a thousand citations and hostile text as data", async () => {
    const many = Array.from({ length: 1000 }, (_, i) => ({ id: String(i), status: "ok", title: "<script>x</script>" }));
    send("showCitationTracking", citationArgs("big", "999", many));
    await vi.waitFor(() => expect(dialogs()).toHaveLength(1));
    expect(CitationModel.instance.items).toHaveLength(1000);
  });
});

describe("showAIReading", () => {
  it("opens the dismissible sheet, logs the list and records the page view", async () => {
    send("showAIReading", readingArgs);
    await vi.waitFor(() => expect(dialogs()).toHaveLength(1));
    expect(dialogs()[0]?.settings.arguments).toMatchObject({ barrierDismissible: true, hasBarrier: true });
    expect(trackShow).toHaveBeenCalledWith("refer_popup", "pageview");
    expect(lines.find((line) => line.startsWith("infoList:"))).toContain('"title":"标题"');
  });

  it("keeps the log line of a thousand entries short", async () => {
    const infoList = Array.from({ length: 1000 }, (_, i) => ({ url: `https://e.com/${i}`, summary: "x".repeat(200) }));
    // The list is over 200,000 characters of summaries alone, yet the line must stay under 4,100
    // and give the count instead. enabled: false still opens the sheet.
    send("showAIReading", { enabled: false, infoList });
    await vi.waitFor(() => expect(dialogs()).toHaveLength(1));
    const line = lines.find((entry) => entry.startsWith("infoList:")) ?? "";
    expect(line.length).toBeLessThan(4100);
    expect(line).toContain("(1000 entries)");
  });
});

describe("the groups whose code loads on first use", () => {
  it.each([
    ["the chat page's", chatPageCommands],
    ["the overlays'", overlayChatCommands],
  ])("%s declare exactly the names their code answers", async (_name, group) => {
    // The order counts as well. The names can be read before the group's code is loaded, so the
    // two lists must agree.
    expect((await group.load()).map((entry) => entry.name)).toEqual(group.names);
  });
});

// Last in the file: the other folders' commands open their sheets a while later, after these tests are done.
describe("every command of the table", () => {
  // The drawer's, the chat page's and the sheets' commands are tested by their own folders; here only that
  // they answer without a value and throw nothing at the host.
  it.each([
    ["resetCite", null],
    ["onPageStarted", "https://chat.example/"],
    ["onMainStart", null],
    ["onMainStop", null],
    ["onRecordingStatusChange", true],
    ["onTapNewSession", null],
    ["closePanel", { any: 1 }],
    ["onDrawerOpened", null],
    ["onDrawerClosed", null],
    ["onSessionIdChange", "42"],
    ["showUserBanOrMuteDialog", 1],
    ["showReportConfirm", "1001"],
    ["showDislikeFeedback", "1001"],
    ["showCitationTracking", citationArgs()],
    ["pictureView", { images: [], index: 0 }],
    ["showLoading", true],
    ["showAIReading", readingArgs],
    ["anUnknownName", 3],
  ])("%s answers without a value", (method, args) => {
    // A start value other than undefined, so the last check can pass only if send returned.
    let answer: unknown = "not called";
    expect(() => (answer = send(method, args))).not.toThrow();
    expect(answer).toBeUndefined();
  });
});
