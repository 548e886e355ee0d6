import { FEEDBACK_FAILED_TOAST, isSuccessResponse, refusalText, type TmHttpResponse } from "../../backend";
import { errorName } from "../../platform";
import { FeedBackType } from "./feedback-type";

/** The toast of a submit without a type. */
export const NO_TYPE_TOAST = "请选择一个反馈类型";
/** The toast of a submit without text. */
export const NO_TEXT_TOAST = "请输入反馈内容";
/** The toast of accepted feedback. */
export const SENT_TOAST = "提交成功";

/** The services a feedback submit uses; tests hand in fakes. */
export interface FeedbackServices {
  hideKeyboard(): void;
  /** Sends the feedback; a failed request has shown its own toast and rejects. */
  feedback(content: string, type: string): Promise<TmHttpResponse>;
  toast(text: string): void;
  /** Closes the feedback page. */
  closePage(): void;
  log(line: string): void;
}

/** How a submit ended. */
export type FeedbackOutcome = "no-type" | "no-text" | "sent" | "refused" | "failed" | "busy";

/**
 * The "提交" action of the feedback page: checks the type and the text (as typed, spaces count), sends, and
 * closes the page once the backend accepted it; any other outcome keeps the page and its text. A second
 * submit while one runs sends nothing.
 */
export function createFeedbackSubmitter(
  services: FeedbackServices,
): (type: FeedBackType, text: string) => Promise<FeedbackOutcome> {
  let busy = false;
  return async (type, text) => {
    if (busy) return "busy";
    if (type === FeedBackType.none) {
      services.toast(NO_TYPE_TOAST);
      return "no-type";
    }
    if (text === "") {
      services.toast(NO_TEXT_TOAST);
      return "no-text";
    }
    busy = true;
    try {
      services.hideKeyboard();
      let response: TmHttpResponse;
      try {
        response = await services.feedback(text, type);
      } catch {
        // The request has run the shared failure handling and shown "提交失败" itself.
        return "failed";
      }
      if (isSuccessResponse(response)) {
        services.toast(SENT_TOAST);
        services.closePage();
        return "sent";
      }
      services.toast(refusalText(response, FEEDBACK_FAILED_TOAST));
      return "refused";
    } catch (error) {
      services.log(`feedback failed: ${errorName(error)}`);
      return "failed";
    } finally {
      busy = false;
    }
  };
}
