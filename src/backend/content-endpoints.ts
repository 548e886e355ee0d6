import { nativeShowToast } from "../bridge";
import { UserModel } from "../models";
import { createSubstituteResponse, type TmHttpResponse } from "./http-response";
import { handleRequestFailure } from "./request-failure";
import { TmRequest } from "./tm-request";

/** Toast shown when the feedback could not be sent. */
export const FEEDBACK_FAILED_TOAST = "提交失败";

/**
 * Reads one page of the user's sessions after the last one held (`id`, "" for the first page). Never fails: a
 * failed request goes through the account-state rules and yields an empty reply with status -1.
 */
export async function getSessionList(limit: number, id: string | { id?: string } = ""): Promise<TmHttpResponse> {
  const after = typeof id === "string" ? id : (id.id ?? "");
  try {
    const request = TmRequest.instance;
    request.updateToken();
    // Session ids may pass 2^53: they must reach the model digit for digit.
    return await request.get("session/getById", { id: after, limit }, { exactIntegers: true });
  } catch (error) {
    await handleRequestFailure(error);
    return createSubstituteResponse("session/getById");
  }
}

/** Deletes one session; a failure reaches the caller untouched. */
export async function deleteSession(id: string): Promise<TmHttpResponse> {
  return TmRequest.instance.post("session/delete", { id });
}

/** Sends the dislike feedback on one answer; a failure reaches the caller untouched. */
export async function sendMessageFeedback(
  mid: number,
  options: readonly string[] | string,
  text: string,
): Promise<TmHttpResponse> {
  return TmRequest.instance.post("message/feedback", { mid, rating: "unlike", options: joinOptions(options), text });
}

/** Sends the report on one answer; a failure reaches the caller untouched. */
export async function sendMessageReport(
  mid: number,
  options: readonly string[] | string,
  reason: string,
): Promise<TmHttpResponse> {
  return TmRequest.instance.post("message/report", { mid, options: joinOptions(options), reason });
}

/** Sends the feedback page's text; a failure goes through the account-state rules, shows "提交失败" and rejects. */
export async function feedback(content: string, type: string): Promise<TmHttpResponse> {
  try {
    return await TmRequest.instance.post("network/feedback", {
      uuid: UserModel.instance.uuid,
      content,
      source: "app",
      type,
    });
  } catch (error) {
    await handleRequestFailure(error);
    nativeShowToast(FEEDBACK_FAILED_TOAST);
    throw error;
  }
}

/** Asks for temporary log-service credentials. Never fails: a failure yields an empty reply with status -1. */
export async function getBurialToken(): Promise<TmHttpResponse> {
  try {
    return await TmRequest.instance.get("burial/token");
  } catch (error) {
    await handleRequestFailure(error);
    return createSubstituteResponse("burial/token");
  }
}

function joinOptions(options: readonly string[] | string): string {
  return typeof options === "string" ? options : options.join(",");
}
