import {
  handleRequestFailure,
  readBodyObject,
  sendMessageFeedback,
  sendMessageReport,
  type TmHttpResponse,
} from "../../backend";
import { nativeShowToast } from "../../bridge";
import { devLog, errorName } from "../../platform";
import { TmLogger } from "../../telemetry";

/** Toasts of the feedback and report sheets. */
export const SHEET_TOASTS = {
  noFeedbackOption: "请选择反馈类型",
  feedbackReceived: "我们已收到你的反馈",
  noReportOption: "请选择举报选项",
  noReportNote: "请输入具体问题",
  reportReceived: "感谢举报",
} as const;

/** Receives the selected options (in option order) and the note; settles when the sheet may be submitted again. */
export type SubmitHandler = (selected: readonly string[], note: string) => Promise<void>;

async function send(request: () => Promise<TmHttpResponse>, onSuccess: () => void, done: string): Promise<void> {
  let response: TmHttpResponse;
  try {
    response = await request();
  } catch (error) {
    // No reply to show: the account-state rules run and the sheet stays open.
    await handleRequestFailure(error);
    return;
  }
  const body = readBodyObject(response);
  if (response.status === 200 && body?.code === 200) {
    nativeShowToast(done);
    onSuccess();
    return;
  }
  const message = body?.message;
  if (typeof message === "string" && message !== "") nativeShowToast(message);
}

/** Sends the dislike feedback; on "code" 200 confirms with a toast and runs `onSuccess`, else toasts the reply's message. */
export function messageFeedback(
  mid: number,
  options: readonly string[],
  note: string,
  onSuccess: () => void,
): Promise<void> {
  return send(() => sendMessageFeedback(mid, options, note), onSuccess, SHEET_TOASTS.feedbackReceived);
}

/** Sends the report; on "code" 200 thanks with a toast and runs `onSuccess`, else toasts the reply's message. */
export function messageReport(
  mid: number,
  options: readonly string[],
  note: string,
  onSuccess: () => void,
): Promise<void> {
  return send(() => sendMessageReport(mid, options, note), onSuccess, SHEET_TOASTS.reportReceived);
}

/** The feedback sheet's submit handler for one answer: an option is required, the note is not. */
export function feedbackSubmitHandler(mid: number, close: () => void): SubmitHandler {
  return async (selected, note) => {
    if (selected.length === 0) {
      nativeShowToast(SHEET_TOASTS.noFeedbackOption);
      return;
    }
    await messageFeedback(mid, selected, note, close);
  };
}

/** The report sheet's submit handler for one answer: records the submit, then needs an option and a note. */
export function reportSubmitHandler(mid: number, close: () => void): SubmitHandler {
  return async (selected, note) => {
    track("reportpage", "submit");
    if (selected.length === 0) {
      nativeShowToast(SHEET_TOASTS.noReportOption);
      return;
    }
    if (note === "") {
      nativeShowToast(SHEET_TOASTS.noReportNote);
      return;
    }
    await messageReport(mid, selected, note, close);
  };
}

/** Records a click; the tracker never breaks the sheet. */
export function track(page: string, element: string, params?: Record<string, unknown>): void {
  try {
    TmLogger.trackClick(page, element, params);
  } catch (error) {
    devLog(`tracking ${page}.${element} failed: ${errorName(error)}`);
  }
}
