import { checkVerifyEnable, isValidPreLoginCache, loginHostApi, nativeCheckWXInstalled } from "../bridge";
import { PreLoginModel } from "../models";
import { devLog } from "../platform";
import { navigator } from "../platform";
import { TmLogger } from "../telemetry";
import { describeFailure } from "./describe-failure";

/** The backend's login step ids and the route each one opens. */
export const loginRouterMap: ReadonlyMap<string, string> = new Map([
  ["captcha", "smsVerify"],
  ["bindPhone", "bindPhone"],
]);

function openPage(name: string, args: Record<string, unknown>, withContainer: boolean): void {
  try {
    // The push completes when the page closes; nothing here waits for that.
    navigator()
      .push(name, args, { withContainer })
      .catch((error: unknown) => devLog(`open ${name} failed: ${describeFailure(error)}`));
  } catch (error) {
    devLog(`open ${name} failed: ${describeFailure(error)}`);
  }
}

function sendNotWaited(method: string, send: () => Promise<void>): void {
  try {
    send().catch((error: unknown) => devLog(`${method} failed: ${describeFailure(error)}`));
  } catch (error) {
    devLog(`${method} failed: ${describeFailure(error)}`);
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
      .catch((error: unknown) => devLog(`close login page failed: ${describeFailure(error)}`));
  } catch (error) {
    devLog(`close login page failed: ${describeFailure(error)}`);
  }
  sendNotWaited("notifyLoginInterrupted", () => loginHostApi().notifyLoginInterrupted());
}

/** Opens the SMS code page for the number in the current container, without asking for a new code. */
export function gotoVerify(phone: string): void {
  openPage("smsVerify", { phone }, false);
}
