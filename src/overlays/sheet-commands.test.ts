/*
 * Sends chat commands through the handler and checks which dialogs open and what they were given.
 * Nothing is drawn: a dialog is found as a page in the navigator model, its builder is fetched
 * from GlobalStorage, and the resulting node's props are inspected. The store, transport,
 * telemetry and navigator are replaced before each test because the commands reach them through
 * shared state. Opening is asynchronous, so tests poll for an expected dialog and use settle
 * before claiming that no further one came.
 */
import type { VNode } from "preact";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { createChatCallHandler } from "../app";
import { FakeTransport, resetBackendForTests } from "../backend/testing";
import { createRecordingHost } from "../bridge/testing";
import { TmEnvironment } from "../config";
import { GlobalStorage } from "../data";
import { openTestStore } from "../data/testing";
import { resetModelsForTests } from "../models/testing";
import { navigatorSlot, type PageContextValue } from "../platform";
import { createNavigatorModel, type NavigatorModel } from "../platform/navigator";
import type { PageEntry } from "../platform/navigator/types";
import { installFakeTelemetry, resetTelemetryForTests } from "../telemetry/testing";
import { readMessageId, readPictureIndex, sheetChatCommands } from "./sheet-commands";

// The commands run against the real sheets, gallery and notice: a navigator model records the dialog pages
// they open, and each page's content is built from its builder to read what it shows.
const handle = createChatCallHandler(sheetChatCommands);
/**
 * A zero timeout runs after the promise callbacks already queued, which gives a command that
 * should open nothing the chance to show otherwise.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
let navigator: NavigatorModel;
let transport: FakeTransport;

beforeAll(async () => {
  // The sheets, gallery and notice load on first use; loading them here keeps a slow first load out of the
  // waits below.
  await import("./sheets/show-sheets");
  await import("./gallery/open-gallery");
  await import("./ban-notice");
});

beforeEach(async () => {
  await openTestStore({ environment: TmEnvironment.production, values: { "token.prod": "tok-0123456789abcdef" } });
  resetModelsForTests();
  transport = new FakeTransport();
  resetBackendForTests(transport);
  resetTelemetryForTests();
  installFakeTelemetry();
  createRecordingHost();
  // The host link ignores what it is sent and the routes build nothing, so the model only keeps
  // its entries and pages.
  navigator = createNavigatorModel({
    hostLink: { send: () => undefined, listen: () => undefined },
    routeFactory: () => ({ kind: "overlay", build: () => null }),
  });
  navigatorSlot.provide(navigator);
});

afterEach(async () => {
  // Work still pending from the test runs before the storage is cleared, since the dialogs'
  // builders are kept there.
  await settle();
  GlobalStorage.clearForTests();
});

/** The dialog pages open now, bottom to top. */
function dialogPages(): Array<{ entry: PageEntry; containerId: string }> {
  // Dialog pages sit inside module entries, so entries of another kind are passed over. The
  // container's id is kept because the page context needs it as uniqueId.
  return navigator.entries.flatMap((entry) =>
    entry.kind === "module"
      ? entry.pages
          .filter((page) => page.settings.name === "dialogPage")
          .map((page) => ({ entry: page, containerId: entry.id }))
      : [],
  );
}

/** The content each open dialog draws, built from its builder. */
function dialogContents(): VNode<Record<string, unknown>>[] {
  // A page carries only a builderId; the function itself lies in GlobalStorage under that id.
  // Calling it yields the node without rendering, so its props are exactly what the command
  // passed.
  return dialogPages().map(({ entry, containerId }) => {
    const builder = GlobalStorage.get(String(entry.settings.arguments?.builderId)) as (
      page: PageContextValue,
    ) => VNode<Record<string, unknown>>;
    return builder({ pageKey: entry.key, settings: entry.settings, uniqueId: containerId, navigator });
  });
}

/** The message id a feedback or report sheet sends with, read from the request its submit makes. */
async function submittedMid(sheet: VNode<Record<string, unknown>>): Promise<unknown> {
  // The sheet does not expose its message id, so its own submit handler is called and the request
  // is examined.
  const submit = sheet.props.onSubmit as (selected: readonly string[], note: string) => Promise<void>;
  // The count before submitting is the index of the first request the submit adds. If it sends
  // none, the result is undefined.
  const before = transport.requests.length;
  await submit(["其他"], "说明");
  const body = transport.requests[before]?.body;
  return body === undefined ? undefined : (JSON.parse(body) as { mid: unknown }).mid;
}

describe("readMessageId", () => {
  // An empty text needs its own row because Number("") is 0, which would pass for an id.
  // "9007199254740993" is 2 ** 53 + 1, which a number cannot hold, so it would name another
  // message; "1e400" overflows to Infinity.
  it.each([
    ["1001", 1001],
    [" 42 ", 42],
    [7, 7],
    ["abc", null],
    ["", null],
    [null, null],
    [{}, null],
    ["9007199254740993", null], // past the safe integers
    ["1e400", null],
  ])("reads %j as %s", (args, id) => {
    expect(readMessageId(args)).toBe(id);
  });
});

describe("readPictureIndex", () => {
  // Whatever gives no usable index falls back to the first picture. True is not taken as 1, and
  // NaN is refused although its type is number.
  it.each([
    [4, 4],
    ["2", 2],
    [undefined, 0],
    ["abc", 0],
    [true, 0],
    [Number.NaN, 0],
  ])("reads %j as %i", (value, index) => {
    expect(readPictureIndex(value)).toBe(index);
  });
});

describe("sheet commands", () => {
  it("opens the sheets for a message id and nothing for a text that is not one", async () => {
    handle({ method: "showDislikeFeedback", args: "1001" });
    // Waiting here fixes the order: the feedback sheet is the lower page, so the destructuring
    // below can tell the two apart.
    await expect.poll(() => dialogPages().length).toBe(1);
    handle({ method: "showReportConfirm", args: "77" });
    await expect.poll(() => dialogPages().length).toBe(2);
    handle({ method: "showDislikeFeedback", args: "abc" });
    // "12.5x" starts with digits, so a parser that stops at the first bad character would accept
    // it.
    handle({ method: "showReportConfirm", args: "12.5x" });
    await settle();
    const [feedback, report, ...others] = dialogContents();
    expect(others).toEqual([]);
    expect(feedback?.props.title).toBe("我们将仔细处理你的反馈");
    expect(report?.props.title).toBe("举报");
    // The titles show which sheet opened; the submitted ids show that the text "1001" arrived as
    // the number 1001.
    expect(await submittedMid(feedback!)).toBe(1001);
    expect(await submittedMid(report!)).toBe(77);
  });

  it("opens the gallery with a list, and nothing without one or with an empty one", async () => {
    const images = [{ url: "a" }, { url: "b" }];
    // The index is sent as text here and is expected as the number 1 below.
    handle({ method: "pictureView", args: { images, index: "1", showSource: true } });
    await expect.poll(() => dialogPages().length).toBe(1);
    // With only a list given, the gallery starts at index 0 and showSource is false.
    handle({ method: "pictureView", args: { images } });
    handle({ method: "pictureView", args: { index: 0 } });
    handle({ method: "pictureView", args: { images: [] } });
    handle({ method: "pictureView", args: "garbage" });
    handle({ method: "pictureView", args: { images, showSource: "yes" } });
    // Of the five calls since the first gallery opened, just one may add a dialog. Reading the
    // contents after settle also catches a gallery that opens late.
    await expect.poll(() => dialogPages().length).toBe(2);
    await settle();
    expect(
      dialogContents().map(({ props }) => [
        props.index,
        (props.images as Array<{ url: string }>).length,
        props.showSource,
      ]),
    ).toEqual([
      [1, 2, true],
      [0, 2, false],
    ]);
  });

  it("opens one notice per integer type", async () => {
    handle({ method: "showUserBanOrMuteDialog", args: 3 });
    await expect.poll(() => dialogPages().length).toBe(1);
    expect(dialogContents()[0]?.props.type).toBe(3);
    // A text is no type: nothing opens, also once the first notice has closed.
    navigator.removePage(dialogPages()[0]!.entry.key);
    await expect.poll(() => dialogPages().length).toBe(0);
    // The text goes first, while no notice is open, so an open notice cannot be the reason it
    // shows nothing. The final comparison is strict about kind: a notice holding "3" would not
    // equal 3.
    handle({ method: "showUserBanOrMuteDialog", args: "3" });
    handle({ method: "showUserBanOrMuteDialog", args: 3 });
    await expect.poll(() => dialogPages().length).toBe(1);
    await settle();
    expect(dialogContents().map(({ props }) => props.type)).toEqual([3]);
  });
});
