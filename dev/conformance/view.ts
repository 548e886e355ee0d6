/*
 * Builds the conformance page's elements and keeps no state of its own. renderShell has to come
 * first: it returns the list that renderResult appends to, and creates the summary line that
 * renderSummary later finds by its class.
 */
import type { CheckResult, CheckStatus } from "./harness";
import "./conformance.css";

/**
 * Typed over every status, so adding one without a mark does not compile.
 */
const MARK: Record<CheckStatus, string> = { pass: "✓", fail: "✗", skip: "–" };

function element(doc: Document, tag: string, className: string, text = ""): HTMLElement {
  const node = doc.createElement(tag);
  node.className = className;
  // Set as text, so markup inside a check's detail is shown and not interpreted.
  node.textContent = text;
  return node;
}

/** Draws the page's frame and answers the list the results go into. */
export function renderShell(doc: Document, transport: string, server: string): HTMLElement {
  // Falls back to the body when the page has no container. Content is appended, so a second call
  // would draw a second frame.
  const root = doc.getElementById("conformance") ?? doc.body;
  root.append(
    element(doc, "h1", "cf-title", "Host conformance"),
    element(doc, "p", "cf-meta", `transport: ${transport} · server: ${server}`),
    element(
      doc,
      "p",
      "cf-summary",
      transport === "none" ? "No host: open this page in the host's WebView." : "Running…",
    ),
  );
  const list = element(doc, "ol", "cf-list");
  root.append(list);
  return list;
}

/** Adds one result line. */
export function renderResult(list: HTMLElement, result: CheckResult): void {
  const doc = list.ownerDocument;
  const item = element(doc, "li", `cf-item cf-${result.status}`);
  // The id and status are also kept as data attributes, so a line can be found without parsing its
  // text.
  item.dataset.check = result.id;
  item.dataset.status = result.status;
  const head = element(doc, "div", "cf-head");
  head.append(element(doc, "span", "cf-mark", MARK[result.status]), element(doc, "span", "cf-name", result.name));
  item.append(head, element(doc, "div", "cf-detail", result.detail));
  list.append(item);
}

/** Replaces the running note with the verdict. */
export function renderSummary(
  doc: Document,
  passed: boolean,
  counts: Record<CheckStatus, number>,
  transport: string,
): void {
  const summary = doc.querySelector(".cf-summary");
  // Without a frame drawn there is nothing to update, and the call does nothing.
  if (!summary) return;
  // This replaces the whole class list, so cf-summary is repeated to keep the line findable.
  summary.className = `cf-summary ${passed ? "cf-pass" : "cf-fail"}`;
  // Counts of 12, 1 and 2 with passed false read "FAIL · 12 passed, 1 failed, 2 skipped".
  summary.textContent =
    transport === "none"
      ? "No host: open this page in the host's WebView."
      : `${passed ? "PASS" : "FAIL"} · ${counts.pass} passed, ${counts.fail} failed, ${counts.skip} skipped`;
}
