import { failCommand, readMapArgument, readOptionalText, tmShowDialog } from "../../app";
import type { MethodCall } from "../../bridge";
import { callCitationCallback, dispatchCitationIndex } from "../../chat";
import { CitationModel, type CitationItem } from "../../models";
import { devLog, errorText } from "../../platform";
import { TmLogger } from "../../telemetry";

/** What "showCitationTracking" asks for. */
export interface CitationRequest {
  msgId: string;
  id: string;
  items: CitationItem[];
  /** The page's callback; "" when the command named none. */
  jsCallback: string;
}

function asRecord(value: unknown): Record<string, unknown> | null {
  if (value instanceof Map) {
    const record: Record<string, unknown> = {};
    for (const [key, item] of value as Map<unknown, unknown>) {
      if (typeof key === "string") Object.defineProperty(record, key, { value: item, enumerable: true });
    }
    return record;
  }
  if (typeof value !== "object" || value === null || Array.isArray(value) || ArrayBuffer.isView(value)) return null;
  return value as Record<string, unknown>;
}

/**
 * Reads the command's argument: "data" a map with the list "items" (of maps), the text "msgId" (required, not
 * empty: an empty one would pass for the cleared model) and the text "id"; "jsCallback" a text. Another kind
 * fails the command.
 */
export function readCitationRequest(call: MethodCall): CitationRequest {
  const read = readMapArgument(call);
  const data = read("data");
  if (asRecord(data) === null) failCommand(call.method, '"data" is not a map');
  const dataCall = { method: call.method, args: data };
  const readData = readMapArgument(dataCall);
  const rawItems = readData("items");
  if (!Array.isArray(rawItems)) failCommand(call.method, '"items" is not a list');
  const items = rawItems.map((item: unknown) => {
    const record = asRecord(item);
    if (record === null) failCommand(call.method, "a citation is not a map");
    return record;
  });
  const msgId = readData("msgId");
  if (typeof msgId !== "string" || msgId === "") failCommand(call.method, '"msgId" is not a non-empty text');
  return {
    msgId,
    id: readOptionalText(dataCall, readData, "id"),
    items,
    jsCallback: readOptionalText(call, read, "jsCallback"),
  };
}

/** The citation page's page-change callback: the model's current citation, and the chat page is told. */
export function onCitePageChange(msgId: string, id: string): void {
  const model = CitationModel.instance;
  model.set(msgId, id, model.items);
  void dispatchCitationIndex(msgId, id);
  devLog("cite:" + msgId + "current:" + id);
}

/** Opens the citation sources page over the chat; completes when it closes. */
export async function showCitationTracking(): Promise<unknown> {
  TmLogger.trackShow("referpage", "pageview");
  // The page and its carousel load with the first citation page, not with the module.
  const { CitationInformation } = await import("./CitationInformation");
  return tmShowDialog(() => <CitationInformation onPageChange={onCitePageChange} />, {
    barrierDismissible: true,
    hasBarrier: true,
    withContainer: true,
  });
}

/** A citation page that is open: its message, and its citations while another message's page is on top. */
interface OpenPage {
  msgId: string;
  id: string;
  items: CitationItem[];
}

/**
 * The citation pages open over a model, oldest first. The model holds the top page's message; a page under it keeps its
 * own here, so closing the top page gives the model back to the page below rather than emptying it.
 */
const openPagesOf = new WeakMap<CitationModel, OpenPage[]>();

function openPages(model: CitationModel): OpenPage[] {
  let pages = openPagesOf.get(model);
  if (!pages) openPagesOf.set(model, (pages = []));
  return pages;
}

/** Clears the citation model ("resetCite"), so the next request opens a page again. */
export function resetCite(): void {
  // Every open page forgets its message: a request for it opens a page again.
  for (const page of openPages(CitationModel.instance)) Object.assign(page, { msgId: "", id: "", items: [] });
  CitationModel.instance.set("", "", []);
}

/**
 * Runs "showCitationTracking": for the message already shown only the model changes (the page follows);
 * otherwise the page opens, the page's callback hears the message and citation, and once the page has closed
 * the model is cleared and the callback hears two nulls.
 */
export async function runCitationRequest(request: CitationRequest): Promise<void> {
  const model = CitationModel.instance;
  const { msgId, id, items, jsCallback } = request;
  if (model.msgId === msgId) {
    model.set(msgId, id, items);
    return;
  }
  const pages = openPages(model);
  const below = pages.find((page) => page.msgId === msgId);
  if (below) {
    // Its page is open under another message's: it shows these once it is on top again.
    Object.assign(below, { id, items });
    return;
  }
  const top = pages.find((page) => page.msgId === model.msgId && page.msgId !== "");
  if (top) Object.assign(top, { id: model.id, items: model.items });
  const own: OpenPage = { msgId, id, items };
  pages.push(own);
  model.set(msgId, id, items);
  const callback = (mid: string | null, current: string | null) => {
    if (jsCallback !== "") void callCitationCallback(jsCallback, mid, current);
  };
  try {
    const closed = showCitationTracking();
    callback(msgId, id);
    await closed;
  } catch (error) {
    devLog(`showCitationTracking: ${errorText(error)}`);
  } finally {
    pages.splice(pages.indexOf(own), 1);
    // A page opened since for another message owns the model; otherwise the page below takes it back.
    if (model.msgId === msgId || model.msgId === "") {
      const previous = pages[pages.length - 1];
      if (previous) model.set(previous.msgId, previous.id, previous.items);
      else model.set("", "", []);
    }
    callback(null, null);
  }
}
