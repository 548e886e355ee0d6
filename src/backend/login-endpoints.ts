import { devLog, TmTexts } from "../platform";
import { isBackendError, isBadResponseError } from "./backend-error";
import { LoginStepError, isLoginStepError } from "./login-step-error";
import { isSuccessResponse, readBodyObject, type TmHttpResponse } from "./http-response";
import { trackLogin } from "./login-hooks";
import { handleNextStep, updateUserInfo } from "./login-step";
import { TmRequest } from "./tm-request";
import type { HttpCallback } from "./tm-response";
import { errorText } from "../platform";

/** Fallback message of a failed code request. */
export const SMS_FAILED_MESSAGE = "获取验证码失败";

interface LoginOperation {
  element: "oneKeyLogin" | "wechat" | "sendSMS" | "verifySMS";
  path: string;
  body: Record<string, unknown>;
  /** Tracking params besides the outcome; never the carrier token, WeChat code or SMS code. */
  params: Record<string, unknown>;
  callback: HttpCallback;
  /** Runs on success, around `onSuccess` in the operation's order. */
  onSucceeded(data: unknown, callback: HttpCallback): Promise<void>;
}

/**
 * Logs in with the carrier's one-tap login token. Resolves with the reply (also one that is not a success,
 * after `onFail`); a failed request or reply rejects with that failure, after `onFail`.
 */
export function oneKeyLogin(loginToken: string, callback: HttpCallback): Promise<TmHttpResponse> {
  return runLoginOperation({
    element: "oneKeyLogin",
    path: "user/signin/jiguang",
    body: { login_token: loginToken, refer_id: "" },
    params: { referId: "" },
    callback,
    async onSucceeded(data, done) {
      await updateUserInfo(data);
      done.onSuccess();
    },
  });
}

/** Logs in with a WeChat authorisation code; the reply's login step is followed after `onSuccess`. */
export function loginByWeChat(code: string, callback: HttpCallback): Promise<TmHttpResponse> {
  return runLoginOperation({
    element: "wechat",
    path: "user/signin/wx",
    body: { code, refer_id: "" },
    params: { referId: "" },
    callback,
    async onSucceeded(data, done) {
      done.onSuccess();
      await handleNextStep(data);
    },
  });
}

/** Asks for an SMS code; unless `isRetry`, the reply's login step is followed after `onSuccess`. */
export function sendSMS(
  callback: HttpCallback,
  phone: string,
  referId: string,
  { isRetry = false }: { isRetry?: boolean } = {},
): Promise<TmHttpResponse> {
  return runLoginOperation({
    element: "sendSMS",
    path: "sms/send",
    body: { phone, refer_id: referId },
    params: { referId, phoneNum: phone },
    callback,
    async onSucceeded(data, done) {
      done.onSuccess();
      if (!isRetry) await handleNextStep(data, phone);
    },
  });
}

/** Logs in with the SMS code typed for the phone number. */
export function verifySMS(
  callback: HttpCallback,
  captcha: string,
  phone: string,
  referId: string,
): Promise<TmHttpResponse> {
  return runLoginOperation({
    element: "verifySMS",
    path: "user/signin/phone",
    body: { phone, captcha, refer_id: referId },
    params: { referId, phoneNum: phone },
    callback,
    async onSucceeded(data, done) {
      await updateUserInfo(data);
      done.onSuccess();
    },
  });
}

async function runLoginOperation(operation: LoginOperation): Promise<TmHttpResponse> {
  const fallback = operation.element === "sendSMS" ? SMS_FAILED_MESSAGE : TmTexts.loginFailed;
  try {
    const response = await TmRequest.instance.post(operation.path, operation.body);
    const body = readBodyObject(response);
    if (isSuccessResponse(response)) {
      const data = body?.data;
      if (data === null || typeof data !== "object" || Array.isArray(data)) {
        throw new LoginStepError("no-data", `login reply without "data": ${operation.path}`);
      }
      await operation.onSucceeded(data, operation.callback);
      return response;
    }
    trackLogin(operation.element, "fail", { ...operation.params, data: response.data });
    const message = body?.message;
    reportFailure(operation.callback, typeof message === "string" && message !== "" ? message : fallback);
    return response;
  } catch (error) {
    // The technical text stays in the debug log; the user is shown a text of the endpoint's own.
    devLog(`${operation.element} failed: ${errorText(error)}`);
    trackLogin(operation.element, "exception", { ...operation.params, exception: errorText(error) });
    reportFailure(operation.callback, operation.element === "sendSMS" ? describeSmsFailure(error) : fallback);
    throw error;
  }
}

/**
 * The message of a failed code request: the error reply's "message", else the fallback (also for a reply that
 * cannot be followed), or the failure's own text for anything else.
 */
function describeSmsFailure(error: unknown): string {
  if (isBadResponseError(error)) {
    const message = readBodyObject(error.response)?.message;
    return typeof message === "string" && message !== "" ? message : SMS_FAILED_MESSAGE;
  }
  // A reply that cannot be followed is no text for the user: its technical text went to the debug log.
  if (isBackendError(error) || isLoginStepError(error)) return SMS_FAILED_MESSAGE;
  return errorText(error);
}

function reportFailure(callback: HttpCallback, message: string): void {
  try {
    callback.onFail(message);
  } catch {
    devLog("login failure callback failed");
  }
}
