import { beforeEach, describe, expect, it, vi } from "vitest";
import { createChatCallHandler } from "../app";
import { readMessageId, readPictureIndex, sheetChatCommands } from "./sheet-commands";

const opened = vi.hoisted(() => ({
  feedback: [] as number[],
  report: [] as number[],
  gallery: [] as unknown[][],
  notices: [] as number[],
}));

vi.mock("./sheets/show-sheets", () => ({
  showDislikeFeedback: (mid: number) => opened.feedback.push(mid),
  showReportConfirm: (mid: number) => opened.report.push(mid),
}));
vi.mock("./gallery/open-gallery", () => ({
  openGallery: (...args: unknown[]) => opened.gallery.push(args),
}));
vi.mock("./ban-notice", () => ({
  showUserBanOrMutePopup: (type: number) => opened.notices.push(type),
}));
vi.mock("../telemetry", () => ({ TmLogger: { trackShow: vi.fn() } }));

const handle = createChatCallHandler(sheetChatCommands);
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  opened.feedback.length = 0;
  opened.report.length = 0;
  opened.gallery.length = 0;
  opened.notices.length = 0;
});

describe("readMessageId", () => {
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
    await vi.waitFor(() => expect(opened.feedback).toEqual([1001]));
    handle({ method: "showReportConfirm", args: "77" });
    await vi.waitFor(() => expect(opened.report).toEqual([77]));
    handle({ method: "showDislikeFeedback", args: "abc" });
    handle({ method: "showReportConfirm", args: "12.5x" });
    await settle();
    expect(opened.feedback).toEqual([1001]);
    expect(opened.report).toEqual([77]);
  });

  it("opens the gallery with a list, and nothing without one or with an empty one", async () => {
    const images = [{ url: "a" }, { url: "b" }];
    handle({ method: "pictureView", args: { images, index: "1", showSource: true } });
    await vi.waitFor(() => expect(opened.gallery).toHaveLength(1));
    handle({ method: "pictureView", args: { images } });
    handle({ method: "pictureView", args: { index: 0 } });
    handle({ method: "pictureView", args: { images: [] } });
    handle({ method: "pictureView", args: "garbage" });
    handle({ method: "pictureView", args: { images, showSource: "yes" } });
    await vi.waitFor(() => expect(opened.gallery).toHaveLength(2));
    await settle();
    expect(opened.gallery).toEqual([
      [1, images, true],
      [0, images, false],
    ]);
  });

  it("opens one notice per integer type", async () => {
    handle({ method: "showUserBanOrMuteDialog", args: 3 });
    await vi.waitFor(() => expect(opened.notices).toHaveLength(1));
    handle({ method: "showUserBanOrMuteDialog", args: 3 });
    handle({ method: "showUserBanOrMuteDialog", args: "3" });
    await vi.waitFor(() => expect(opened.notices).toHaveLength(2));
    await settle();
    expect(opened.notices).toEqual([3, 3]);
  });
});
