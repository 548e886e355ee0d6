import { failCommand, readMapArgument, tmShowDialog } from "../../app";
import type { MethodCall } from "../../bridge";
import { devLog, errorText } from "../../platform";
import { TmLogger } from "../../telemetry";
import { AIReadingItem, toPlainJson } from "./ai-reading-item";

/** What "showAIReading" asks for. */
export interface AIReadingRequest {
  enabled: boolean;
  items: AIReadingItem[];
}

/** Longest "infoList:" debug line; a list of a thousand pages would otherwise flood the console. */
const LOG_LIMIT = 4000;

/** Reads the command's map: "enabled" a boolean and "infoList" a list of entry maps; another kind fails it. */
export function readAIReadingRequest(call: MethodCall): AIReadingRequest {
  const read = readMapArgument(call);
  const enabled = read("enabled");
  if (typeof enabled !== "boolean") failCommand(call.method, '"enabled" is not a boolean');
  const list = read("infoList");
  if (!Array.isArray(list)) failCommand(call.method, '"infoList" is not a list');
  const plain = toPlainJson(list) as unknown[];
  return { enabled, items: plain.map((entry) => AIReadingItem.fromJson(entry)) };
}

/** Shows the quick-read sheet (a dismissible dialog) and returns at once. */
export function showAIReadingDialog(items: readonly AIReadingItem[], enabled: boolean): void {
  // The sheet's code loads with the first sheet, not with the module.
  import("./AIReadingSheet")
    .then(({ AIReadingSheet }) =>
      tmShowDialog((page) => <AIReadingSheet items={items} enabled={enabled} page={page} />, {
        barrierDismissible: true,
        hasBarrier: true,
        withContainer: true,
      }),
    )
    .catch((error: unknown) => devLog(`showAIReadingDialog: ${errorText(error)}`));
}

/**
 * The debug line "infoList:" with the list as JSON, cut at the limit with the number of entries; the JSON is
 * written only as far as the line shows it.
 */
export function infoListLine(items: readonly AIReadingItem[]): string {
  let line = "infoList:[";
  let written = 0;
  while (written < items.length && line.length <= LOG_LIMIT) {
    line += (written > 0 ? "," : "") + JSON.stringify(items[written]!.toJson());
    written += 1;
  }
  if (written === items.length) line += "]";
  return line.length > LOG_LIMIT ? `${line.slice(0, LOG_LIMIT)}… (${items.length} entries)` : line;
}

/** Runs "showAIReading": logs the list, opens the sheet and records its page view. */
export function runAIReadingRequest({ items, enabled }: AIReadingRequest): void {
  devLog(infoListLine(items));
  showAIReadingDialog(items, enabled);
  TmLogger.trackShow("refer_popup", "pageview");
}
