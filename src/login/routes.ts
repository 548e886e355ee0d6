/*
 * Builds the login feature's route table, in which an entry ties a route name, title and
 * presentation kind to the page behind it. `readArgs` turns the loose arguments of a navigation
 * into the page's typed props, and `load` supplies the component they are for. The page modules
 * are imported here for their types alone, so this table does not pull their code in; that is left
 * to the loaders.
 */
import { lazyRoute, noArguments, readBool, readInt, readText, type RouteEntry } from "../app";
import { TmTexts } from "../platform";
import { loadDeactivatePage } from "./deactivate/load";
import { loadLoginPage } from "./login-page/load";
import type { LoginPageProps } from "./login-page/LoginPage";
import { loadBindPhonePage, loadPhonePage, loadSMSVerifyPage } from "./phone/load";
import type { BindPhonePageProps } from "./phone/BindPhonePage";
import type { SMSVerifyPageProps } from "./phone/SMSVerifyPage";
import { loadWelcomePage } from "./welcome/load";
import type { WelcomePageProps } from "./welcome/WelcomePage";

/** The login feature's routes: the first page, the login roads and deactivation. */
export const loginRoutes: readonly RouteEntry[] = [
  lazyRoute<WelcomePageProps>({
    name: "welcome",
    kind: "plain",
    title: "欢迎使用知澜",
    // The page's one prop, `deps`, is optional and meant for tests; with an empty object the page
    // creates its own dependencies. Arguments of the navigation are ignored.
    readArgs: () => ({}),
    load: loadWelcomePage,
    // The splash fills the screen, as the host's own launch screen before it does.
    underStatusBar: true,
  }),
  lazyRoute({
    name: "deactivate",
    kind: "sliding",
    title: TmTexts.deactivateTitle,
    readArgs: noArguments,
    load: loadDeactivatePage,
  }),
  lazyRoute({
    name: "phone",
    kind: "sliding",
    title: TmTexts.phoneLoginTitle,
    readArgs: noArguments,
    load: loadPhonePage,
  }),
  lazyRoute<SMSVerifyPageProps>({
    name: "smsVerify",
    kind: "sliding",
    title: TmTexts.smsVerifyTitle,
    // The keys must match those the opener sends. A missing digit count becomes 6, a missing phone
    // or refer id the empty text.
    readArgs: (args) => ({
      digitCount: readInt("smsVerify", args, "digitCount", 6),
      phone: readText("smsVerify", args, "phone", ""),
      referId: readText("smsVerify", args, "referId", ""),
    }),
    load: loadSMSVerifyPage,
  }),
  lazyRoute<LoginPageProps>({
    name: "login",
    kind: "sliding",
    title: "登录",
    // Opened without arguments, the page gets both flags as false and both texts empty.
    readArgs: (args) => ({
      supportOneKeyLogin: readBool("login", args, "supportOneKeyLogin", false),
      mobile: readText("login", args, "mobile", ""),
      operatorType: readText("login", args, "operatorType", ""),
      wxInstalled: readBool("login", args, "wxInstalled", false),
    }),
    load: loadLoginPage,
  }),
  lazyRoute<BindPhonePageProps>({
    name: "bindPhone",
    kind: "sliding",
    title: TmTexts.bindPhoneTitle,
    readArgs: (args) => ({ referId: readText("bindPhone", args, "referId", "") }),
    load: loadBindPhonePage,
  }),
];
