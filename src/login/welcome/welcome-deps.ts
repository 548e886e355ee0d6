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
import type * as ConsentSheetsModule from "./consent-sheets";
import type { WelcomeDeps } from "./welcome-flow";

type ConsentSheets = typeof ConsentSheetsModule;

let sheets: Promise<ConsentSheets> | null = null;

// A failed load is tried again by the next sheet.
function loadSheets(): Promise<ConsentSheets> {
  sheets ??= import("./consent-sheets").catch((error: unknown) => {
    sheets = null;
    throw error;
  });
  return sheets;
}

function withSheets(show: (loaded: ConsentSheets) => unknown): void {
  loadSheets()
    .then(show)
    .catch((error: unknown) => devLog(`consent sheet failed: ${errorText(error)}`));
}

/**
 * The welcome flow's needs met by the module's host calls, preferences store, tracker and navigator; the chat
 * page takes the place of the welcome page with the given key.
 */
export function createWelcomeDeps(pageKey?: string): WelcomeDeps {
  // A first launch shows the consent sheet after the page's first frame: its code is fetched meanwhile.
  if (isFirstLaunch()) loadSheets().catch(() => undefined);
  return {
    isFirstLaunch,
    showAgreementDialog: (onNegative, onPositive, operatorType) =>
      withSheets((loaded) => loaded.showAgreementDialog(onNegative, onPositive, operatorType)),
    showAgreementUpdateDialog: (onNegative, onPositive) =>
      withSheets((loaded) => loaded.showAgreementUpdateDialog(onNegative, onPositive)),
    needsToShowPrivacyUpdate: nativeNeedsToShowPrivacyUpdate,
    currentPrivacyVersion: nativeCurrentPrivacyVersion,
    initAppSDK: nativeInitAppSDK,
    exitApp: nativeExitApp,
    popTopPage: () => navigator().pop(),
    setBool: (key, value) => SPManager.instance.setBool(key, value),
    setInt: (key, value) => SPManager.instance.setInt(key, value),
    isLogin: () => UserModel.instance.isLogin,
    trackShow: (page, element, fromPage) => TmLogger.trackShow(page, element, fromPage),
    gotoChat: (fromPage) => gotoChat(fromPage, pageKey),
    log: devLog,
    defer: (fn) => void setTimeout(fn, 0),
  };
}
