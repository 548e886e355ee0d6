/*
 * Opens the feedback and report sheets as dialogs for one message id. Each opener records a page
 * view, then builds its form with a submit handler bound to that id. One close function per built
 * form serves both a successful submit and the close button, and it removes the page at most once.
 */
import { tmShowDialog } from "../../app";
import type { ComponentChildren } from "preact";
import { devLog, errorText, type PageContextValue } from "../../platform";
import { TmLogger } from "../../telemetry";
import { FeedbackConfirm } from "./FeedbackConfirm";
import { feedbackSubmitHandler, reportSubmitHandler } from "./message-submit";
import { ReportConfirm } from "./ReportConfirm";
import { FEEDBACK_OPTIONS, REPORT_OPTIONS } from "./sheet-options";

/** Closes the sheet's own page (and its container when it is the container's only page). */
function closer(page: PageContextValue): () => void {
  let closed = false;
  return () => {
    if (closed) return;
    closed = true;
    page.navigator.removePage(page.pageKey);
  };
}

function open(kind: string, builder: (page: PageContextValue) => ComponentChildren): void {
  // Nothing awaits the dialog, so a rejection is logged here instead of surfacing as an unhandled
  // one.
  tmShowDialog(builder, { barrierDismissible: true, hasBarrier: true, withContainer: true }).catch((error: unknown) =>
    devLog(`${kind} failed: ${errorText(error)}`),
  );
}

/** Opens the dislike feedback sheet for the answer `mid`. */
export function showDislikeFeedback(mid: number): void {
  TmLogger.trackShow("badfeedback", "pageview");
  open("showDislikeFeedback", (page) => {
    // The submit handler gets `close` directly, so a successful send records no cancel; the
    // sheet's close button records one before it calls the same function.
    const close = closer(page);
    return (
      <FeedbackConfirm
        title="我们将仔细处理你的反馈"
        options={FEEDBACK_OPTIONS}
        onSubmit={feedbackSubmitHandler(mid, close)}
        onClose={close}
      />
    );
  });
}

/** Opens the report sheet for the answer `mid`. */
export function showReportConfirm(mid: number): void {
  TmLogger.trackShow("reportpage", "pageview");
  open("showReportConfirm", (page) => {
    const close = closer(page);
    return (
      <ReportConfirm title="举报" options={REPORT_OPTIONS} onSubmit={reportSubmitHandler(mid, close)} onClose={close} />
    );
  });
}
