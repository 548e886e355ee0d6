/*
 * Connects the welcome flow to the real application: each need in `WelcomeDeps` is met by a host
 * call, a store or a navigator. The flow sees just this object, so its tests can replace
 * everything at once.
 */
import { showAgreementDialog, showAgreementUpdateDialog } from "../../account";
import { gotoChat } from "../../app";
import {
  nativeCurrentPrivacyVersion,
  nativeExitApp,
  nativeInitAppSDK,
  nativeNeedsToShowPrivacyUpdate,
} from "../../bridge";
import { SPManager } from "../../data";
import { UserModel } from "../../models";
import { devLog, errorText } from "../../platform";
import { navigator } from "../../platform";
import { TmLogger } from "../../telemetry";
import { isFirstLaunch } from "../first-launch";
import type { WelcomeDeps } from "./welcome-flow";

/**
 * The flow gets nothing back from showing a sheet, so a rejection has to end here; otherwise it
 * would go unhandled.
 */
function logFailure(shown: Promise<unknown>): void {
  shown.catch((error: unknown) => devLog(`consent sheet failed: ${errorText(error)}`));
}

/**
 * The welcome flow's needs met by the module's host calls, preferences store, tracker and navigator; the chat
 * page takes the place of the welcome page with the given key.
 */
export function createWelcomeDeps(pageKey?: string): WelcomeDeps {
  return {
    isFirstLaunch,
    showAgreementDialog: (onNegative, onPositive, operatorType) =>
      logFailure(showAgreementDialog(onNegative, onPositive, operatorType)),
    showAgreementUpdateDialog: (onNegative, onPositive) =>
      logFailure(showAgreementUpdateDialog(onNegative, onPositive)),
    needsToShowPrivacyUpdate: nativeNeedsToShowPrivacyUpdate,
    currentPrivacyVersion: nativeCurrentPrivacyVersion,
    initAppSDK: nativeInitAppSDK,
    exitApp: nativeExitApp,
    // The navigator is looked up when the pop happens, not when these dependencies are built.
    popTopPage: () => navigator().pop(),
    setBool: (key, value) => SPManager.instance.setBool(key, value),
    setInt: (key, value) => SPManager.instance.setInt(key, value),
    // Read at each call, so a login that changes after creation is seen.
    isLogin: () => UserModel.instance.isLogin,
    trackShow: (page, element, fromPage) => TmLogger.trackShow(page, element, fromPage),
    gotoChat: (fromPage) => gotoChat(fromPage, pageKey),
    log: devLog,
    // Runs `fn` in a later task, after the current code and its pending promise callbacks.
    defer: (fn) => void setTimeout(fn, 0),
  };
}
