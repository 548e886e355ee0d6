import { lazyRoute, noArguments, readBool, readInt, readText, type RouteEntry } from "../app";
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
    readArgs: () => ({}),
    load: loadWelcomePage,
  }),
  lazyRoute({
    name: "deactivate",
    kind: "sliding",
    title: "注销账号",
    readArgs: noArguments,
    load: loadDeactivatePage,
  }),
  lazyRoute({ name: "phone", kind: "sliding", title: "手机号登录", readArgs: noArguments, load: loadPhonePage }),
  lazyRoute<SMSVerifyPageProps>({
    name: "smsVerify",
    kind: "sliding",
    title: "输入短信验证码",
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
    title: "绑定手机号登录",
    readArgs: (args) => ({ referId: readText("bindPhone", args, "referId", "") }),
    load: loadBindPhonePage,
  }),
];
