import { eagerRoute, lazyRoute, noArguments, readBool, readInt, readText, type RouteEntry } from "../app";
import { TmTexts } from "../platform";
import { loadDeactivatePage } from "./deactivate/load";
import { loadLoginPage } from "./login-page/load";
import type { LoginPageProps } from "./login-page/LoginPage";
import { loadBindPhonePage, loadPhonePage, loadSMSVerifyPage } from "./phone/load";
import type { BindPhonePageProps } from "./phone/BindPhonePage";
import type { SMSVerifyPageProps } from "./phone/SMSVerifyPage";
import { WelcomePage } from "./welcome/WelcomePage";

/** The login feature's routes: the first page, the login roads and deactivation. */
export const loginRoutes: readonly RouteEntry[] = [
  // The first page of every process, with the consent sheets of a first launch, is part of the page's own
  // script: fetching and running it as a dozen small chunks took longer than the code itself.
  eagerRoute({
    name: "welcome",
    kind: "plain",
    title: "欢迎使用知澜",
    build: () => <WelcomePage />,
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
