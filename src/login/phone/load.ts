import type { ComponentType } from "preact";
import type { BindPhonePageProps } from "./BindPhonePage";
import type { SMSVerifyPageProps } from "./SMSVerifyPage";

// Each page's code is fetched when its route is first shown, keeping it out of the first page's JavaScript.

/** Loads the phone login page. */
export function loadPhonePage(): Promise<ComponentType<Record<string, never>>> {
  return import("./PhonePage").then((module) => module.default);
}

/** Loads the SMS code page. */
export function loadSMSVerifyPage(): Promise<ComponentType<SMSVerifyPageProps>> {
  return import("./SMSVerifyPage").then((module) => module.default);
}

/** Loads the phone binding page. */
export function loadBindPhonePage(): Promise<ComponentType<BindPhonePageProps>> {
  return import("./BindPhonePage").then((module) => module.default);
}
