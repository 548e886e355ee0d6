import { failCommand, readMapArgument, startWork, type CommandEntry } from "../app";
import type { MethodCall } from "../bridge";
import { toSafeInt } from "../models";
import { devLog } from "../platform";
import { TmLogger } from "../telemetry";
import type * as Sheets from "./sheets/show-sheets";

/** A message id from the command's decimal text; null when it is not a safe integer (nothing opens). */
export function readMessageId(args: unknown): number | null {
  const text = typeof args === "string" ? args : typeof args === "number" ? String(args) : null;
  const value = toSafeInt(text);
  return value !== undefined && Number.isSafeInteger(value) ? value : null;
}

/** The start index of "pictureView": "index" as a number or decimal text, 0 when missing or not a number. */
export function readPictureIndex(value: unknown): number {
  const text = typeof value === "number" ? String(value) : typeof value === "string" ? value : null;
  const index = toSafeInt(text);
  return index !== undefined && Number.isSafeInteger(index) ? index : 0;
}

/** What "pictureView" opens, or a text saying why it opens nothing. */
export function readPictureView(call: MethodCall): { index: number; images: unknown[]; showSource: boolean } {
  const read = readMapArgument(call);
  const images = read("images");
  if (!Array.isArray(images)) failCommand(call.method, '"images" is not a list');
  const showSource = read("showSource");
  if (showSource !== undefined && showSource !== null && typeof showSource !== "boolean") {
    failCommand(call.method, '"showSource" is not a boolean');
  }
  return { index: readPictureIndex(read("index")), images: images as unknown[], showSource: showSource === true };
}

function onMessage(method: string, open: (sheets: typeof Sheets, mid: number) => void) {
  return (call: MethodCall) => {
    const mid = readMessageId(call.args);
    if (mid === null) {
      devLog(`${method}: not a message id, nothing opens`);
      return;
    }
    startWork(method, () => import("./sheets/show-sheets").then((sheets) => open(sheets, mid)));
  };
}

/** The chat commands of the gallery, the feedback and report sheets and the ban notice. */
export const sheetChatCommands: readonly CommandEntry[] = [
  {
    name: "showUserBanOrMuteDialog",
    run(call) {
      const type = call.args;
      if (typeof type !== "number" || !Number.isInteger(type)) failCommand(call.method, "the type is not an integer");
      startWork(call.method, () => import("./ban-notice").then((notice) => notice.showUserBanOrMutePopup(type)));
    },
  },
  { name: "showReportConfirm", run: onMessage("showReportConfirm", (sheets, mid) => sheets.showReportConfirm(mid)) },
  {
    name: "showDislikeFeedback",
    run: onMessage("showDislikeFeedback", (sheets, mid) => sheets.showDislikeFeedback(mid)),
  },
  {
    name: "pictureView",
    run(call) {
      const { index, images, showSource } = readPictureView(call);
      if (images.length === 0) {
        devLog("pictureView: no pictures, nothing opens");
        return;
      }
      TmLogger.trackShow("picpage", "pageview");
      startWork(call.method, () =>
        import("./gallery/open-gallery").then((gallery) => gallery.openGallery(index, images, showSource)),
      );
    },
  },
];
