import { errorName, TmTexts } from "../platform";
import {
  checkVerifyEnable,
  isBridgeError,
  isValidPreLoginCache,
  loginHostApi,
  nativeCheckJVerifyEnable,
  nativeCheckWXInstalled,
  nativeClearPreLoginCache,
  nativeLoginAuth,
  type LoginAuthResult,
} from "../bridge";
import { oneKeyLogin as signInWithCarrierToken } from "../backend";
import { PreLoginModel } from "../models";
import { devLog } from "../platform";
import { navigator } from "../platform";
import { TmLogger } from "../telemetry";

export { checkVerifyEnable, isValidPreLoginCache };

/** What a one-tap attempt reports when the carrier service cannot be used now. */
export const ONE_KEY_NETWORK_MESSAGE = "请检查网络，并开启数据流量";
/** The carrier SDK's answer code for a login token obtained. */
export const LOGIN_AUTH_SUCCESS = 6000;
/** How long after a code request for a number a new request is still "recent", in milliseconds. */
export const SMS_RESEND_WINDOW_MS = 60000;

/** The backend's login step ids and the route each one opens. */
export const loginRouterMap: ReadonlyMap<string, string> = new Map([
  ["captcha", "smsVerify"],
  ["bindPhone", "bindPhone"],
]);

/** Phone number → time of its last successful SMS code request (ms since the epoch); process-wide, never stored. */
export const smsTimestampMap = new Map<string, number>();

function describeError(error: unknown): string {
  // Only the kind of failure: a host's free text could carry what it was handed.
  if (isBridgeError(error)) return `${error.name} ${error.code}`;
  return errorName(error);
}

function openPage(name: string, args: Record<string, unknown>, withContainer: boolean): void {
  try {
    // The push completes when the page closes; nothing here waits for that.
    navigator()
      .push(name, args, { withContainer })
      .catch((error: unknown) => devLog(`open ${name} failed: ${describeError(error)}`));
  } catch (error) {
    devLog(`open ${name} failed: ${describeError(error)}`);
  }
}

function sendNotWaited(method: string, send: () => Promise<void>): void {
  try {
    send().catch((error: unknown) => devLog(`${method} failed: ${describeError(error)}`));
  } catch (error) {
    devLog(`${method} failed: ${describeError(error)}`);
  }
}

/** Opens the login page, offering one-tap login when the carrier service is usable and has a pre-login result. */
export async function gotoLogin(): Promise<void> {
  const supportOneKey = (await checkVerifyEnable()) && (await isValidPreLoginCache());
  await pushLoginPage(supportOneKey);
}

/** Opens "login" in a new container with the methods on offer and whether WeChat is installed. */
export async function pushLoginPage(supportOneKey: boolean): Promise<void> {
  const wxInstalled = await nativeCheckWXInstalled();
  const preLogin = PreLoginModel.instance;
  const args: Record<string, unknown> = supportOneKey
    ? { mobile: preLogin.mobile, operatorType: preLogin.operatorType, supportOneKeyLogin: true }
    : { supportOneKeyLogin: false };
  args.wxInstalled = wxInstalled;
  openPage("login", args, true);
}

function report(onFail: (message: string) => void, message: string): void {
  try {
    onFail(message);
  } catch (error) {
    devLog(`one-tap failure callback failed: ${describeError(error)}`);
  }
}

/**
 * Runs one carrier one-tap login: capability check, the carrier's own screen, then the backend sign-in.
 * Reports only through `onFail` (with the text to show) or `onSuccess`; never rejects.
 */
export async function oneKeyLogin(onFail: (message: string) => void, onSuccess: () => void): Promise<void> {
  let enabled: boolean;
  try {
    enabled = await nativeCheckJVerifyEnable();
  } catch (error) {
    devLog(`checkJVerifyEnable failed: ${describeError(error)}`);
    report(onFail, TmTexts.loginFailed);
    return;
  }
  // Every attempt spends the carrier's pre-login result, whether or not it goes on.
  PreLoginModel.instance.clear();
  nativeClearPreLoginCache();
  if (!enabled) {
    report(onFail, ONE_KEY_NETWORK_MESSAGE);
    return;
  }
  let result: LoginAuthResult;
  try {
    // No time-out: the user is on the carrier's screen for as long as they like.
    result = await nativeLoginAuth();
  } catch (error) {
    devLog(`loginAuth failed: ${describeError(error)}`);
    report(onFail, TmTexts.loginFailed);
    return;
  }
  devLog("监听获取返回数据：" + String(result.code));
  // A success code without a token has nothing the backend could check.
  if (result.code !== LOGIN_AUTH_SUCCESS || result.loginToken === undefined || result.loginToken === "") {
    report(onFail, TmTexts.loginFailed);
    return;
  }
  try {
    await signInWithCarrierToken(result.loginToken, {
      onSuccess: () => onSuccess(),
      onFail: (message) => onFail(message),
    });
  } catch (error) {
    devLog(`one-tap sign-in failed: ${describeError(error)}`);
  }
}

/** Opens the page of a backend login step in a new container; false (and nothing opened) for an unknown step. */
export function dispatchLogin(referId: string, stepData: Record<string, unknown>, stepId: string): boolean {
  const route = loginRouterMap.get(stepId);
  if (route === undefined) return false;
  const data: Record<string, unknown> = typeof stepData === "object" && stepData !== null ? stepData : {};
  const args: Record<string, unknown> =
    route === "smsVerify"
      ? {
          referId,
          digitCount: data.digit_count ?? null,
          countDownInMilliSec: data.countdown ?? null,
          phone: data.phone ?? null,
        }
      : { referId, enableOneKey: data.enable_one_key ?? false };
  openPage(route, args, true);
  return true;
}

/** Ends a login that succeeded: records the chat page view and tells the host, which closes the login pages. */
export function handleLoginSuccess(): void {
  TmLogger.trackShow("chatpage", "pageview", "login");
  sendNotWaited("notifyLoginSuccess", () => loginHostApi().notifyLoginSuccess());
}

/** Ends a login the user abandoned: closes the current page and tells the host. */
export function handleLoginInterrupted(): void {
  try {
    navigator()
      .pop()
      .catch((error: unknown) => devLog(`close login page failed: ${describeError(error)}`));
  } catch (error) {
    devLog(`close login page failed: ${describeError(error)}`);
  }
  sendNotWaited("notifyLoginInterrupted", () => loginHostApi().notifyLoginInterrupted());
}

/** Opens the SMS code page for the number in the current container, without asking for a new code. */
export function gotoVerify(phone: string): void {
  openPage("smsVerify", { phone }, false);
}

/** Whether a code for the number was requested at most a minute ago. */
export function checkHasSentRecently(phone: string): boolean {
  const sentAt = smsTimestampMap.get(phone) ?? 0;
  return !(Date.now() - sentAt > SMS_RESEND_WINDOW_MS);
}
