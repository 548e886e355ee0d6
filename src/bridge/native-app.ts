import { TmEnvironment, fromValue } from "../config";
import { devLog } from "../platform";
import { BridgeError } from "./errors";
import {
  HOST_ANSWER_TIMEOUT_MS,
  WAIT_FOR_ANSWER,
  callNotWaited,
  callWaited,
  isBoolean,
  isInteger,
  isText,
} from "./host-call";
import { appChannel } from "./host";

/**
 * The host's environment; `production` when the host fails or answers a text that is not an environment. A
 * slow host is waited for: guessing `production` would send the module's data to the production backend.
 */
export async function nativeGetEnvironment(): Promise<TmEnvironment> {
  const text = await callWaited(appChannel, "getEnvironment", null, isText, TmEnvironment.production, {
    timeoutMs: WAIT_FOR_ANSWER,
  });
  try {
    return fromValue(text);
  } catch (error) {
    devLog(`getEnvironment: ${(error as Error).message}`);
    return TmEnvironment.production;
  }
}

/** Whether the user may switch environments; false on failure. */
export function nativeCanSwitchEnvironment(): Promise<boolean> {
  return callWaited(appChannel, "canSwitchEnvironment", null, isBoolean, false);
}

/** The device id; "" on failure. */
export function nativeGetDeviceId(): Promise<string> {
  return callWaited(appChannel, "getDeviceId", null, isText, "");
}

/** The application version; "" on failure. */
export function nativeGetAppVersion(): Promise<string> {
  return callWaited(appChannel, "getAppVersion", null, isText, "");
}

/** The push channel; "" on failure. */
export function nativeGetPushChannel(): Promise<string> {
  return callWaited(appChannel, "getPushChannel", null, isText, "");
}

/** Whether WeChat is installed; false on failure. */
export function nativeCheckWXInstalled(): Promise<boolean> {
  return callWaited(appChannel, "isWXInstalled", null, isBoolean, false);
}

/** Whether carrier one-tap login is usable; false on failure, without a log line. */
export function checkVerifyEnable(): Promise<boolean> {
  return callWaited(appChannel, "checkJVerifyEnable", null, isBoolean, false, { silent: true });
}

/** Whether a carrier pre-login result is cached; false on failure, without a log line. */
export function isValidPreLoginCache(): Promise<boolean> {
  return callWaited(appChannel, "isValidPreLoginCache", null, isBoolean, false, { silent: true });
}

/**
 * Whether carrier one-tap login is usable; rejects on a host error (the one-tap flow handles it). A host that
 * does not answer within 5000 ms counts as false: the one-tap button's spinner must not turn for ever.
 */
export function nativeCheckJVerifyEnable(): Promise<boolean> {
  return new Promise<boolean>((resolve, reject) => {
    const timer = setTimeout(() => {
      devLog(`checkJVerifyEnable: host did not answer in ${HOST_ANSWER_TIMEOUT_MS} ms`);
      resolve(false);
    }, HOST_ANSWER_TIMEOUT_MS);
    appChannel()
      .invokeMethod("checkJVerifyEnable")
      .then((value) => {
        if (typeof value !== "boolean") {
          throw new BridgeError("bad-answer", "checkJVerifyEnable: answer of the wrong type");
        }
        return value;
      })
      .then(resolve, reject)
      .finally(() => clearTimeout(timer));
  });
}

/** The carrier SDK's answer to one-tap login. */
export interface LoginAuthResult {
  /** 6000 means success. */
  code: number;
  /** The carrier token, present on success. */
  loginToken?: string;
}

/** Runs the carrier one-tap login and waits for the user; rejects on a host error or a malformed answer. */
export async function nativeLoginAuth(): Promise<LoginAuthResult> {
  const value = await appChannel().invokeMethod("loginAuth");
  const map = value as Record<string, unknown> | null;
  if (typeof map !== "object" || map === null || !isInteger(map.code)) {
    throw new BridgeError("bad-answer", "loginAuth: answer of the wrong type");
  }
  const token = map.loginToken;
  if (token !== undefined && token !== null && typeof token !== "string") {
    throw new BridgeError("bad-answer", "loginAuth: answer of the wrong type");
  }
  return typeof token === "string" ? { code: map.code, loginToken: token } : { code: map.code };
}

/** Drops the carrier pre-login result (not waited for). */
export function nativeClearPreLoginCache(): void {
  callNotWaited(appChannel, "clearPreLoginCache");
}

/** Starts WeChat authorisation; the result arrives later as the app command "wechatAuthResp". */
export function nativeWeChatAuth(): void {
  callNotWaited(appChannel, "wechatAuth");
}

/** Shows a host toast. */
export function nativeShowToast(text: string): void {
  callNotWaited(appChannel, "showToast", text);
}

/** The scheme of an absolute address ("https:"), or null when the text is not one. */
function schemeOf(url: string): string | null {
  try {
    return new URL(url).protocol;
  } catch {
    return null;
  }
}

/**
 * Lets the host open a web address. Only http and https addresses are sent: the addresses come from the chat
 * page and the backend, and a "javascript:", "data:", "intent:" or "file:" address must not rest on the host
 * alone; any other is logged (its scheme only) and dropped. An empty address sends nothing.
 */
export function nativeOpenUrl(url: string): void {
  if (url === "") return;
  const scheme = schemeOf(url);
  if (scheme !== "http:" && scheme !== "https:") {
    devLog(
      `openUrl refused: ${scheme === null ? "not an absolute address" : `the scheme ${scheme} is not http or https`}`,
    );
    return;
  }
  callNotWaited(appChannel, "openUrl", url);
}

/** Whether the user must consent to an updated privacy policy; false on failure, waited for however slow. */
export function nativeNeedsToShowPrivacyUpdate(): Promise<boolean> {
  // Answering false after a time-out would skip a consent the user owes.
  return callWaited(appChannel, "needsToShowPrivacyUpdate", null, isBoolean, false, { timeoutMs: WAIT_FOR_ANSWER });
}

/** The version of the privacy policy now in force; 1 on failure, waited for however slow. */
export function nativeCurrentPrivacyVersion(): Promise<number> {
  // Answering 1 after a time-out would store an old version as the one agreed to.
  return callWaited(appChannel, "currentPrivacyVersion", null, isInteger, 1, { timeoutMs: WAIT_FOR_ANSWER });
}

/** Tells the host it may start the SDKs that need the user's consent. */
export function nativeInitAppSDK(): void {
  callNotWaited(appChannel, "initAppSDK");
}

/** Asks the host to end the application. */
export function nativeExitApp(): void {
  callNotWaited(appChannel, "exitApp");
}
