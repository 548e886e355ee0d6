import { TmTexts } from "../platform";
import { nativeCheckJVerifyEnable, nativeClearPreLoginCache, nativeLoginAuth, type LoginAuthResult } from "../bridge";
import { oneKeyLogin as signInWithCarrierToken } from "../backend";
import { PreLoginModel } from "../models";
import { devLog } from "../platform";
import { describeFailure } from "./describe-failure";

/** What a one-tap attempt reports when the carrier service cannot be used now. */
export const ONE_KEY_NETWORK_MESSAGE = "请检查网络，并开启数据流量";
/** The carrier SDK's answer code for a login token obtained. */
export const LOGIN_AUTH_SUCCESS = 6000;

function report(onFail: (message: string) => void, message: string): void {
  try {
    onFail(message);
  } catch (error) {
    devLog(`one-tap failure callback failed: ${describeFailure(error)}`);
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
    devLog(`checkJVerifyEnable failed: ${describeFailure(error)}`);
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
    devLog(`loginAuth failed: ${describeFailure(error)}`);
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
    devLog(`one-tap sign-in failed: ${describeFailure(error)}`);
  }
}
