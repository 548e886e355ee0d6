import type { MethodCall } from "../bridge";
import { failCommand, readMapArgument, startWork, type CommandEntry } from "../app";
import { devLog } from "../platform";

// The commands' work (the login flow and the backend client) loads when a command first arrives.
const loadLoginNavigation = () => import("./login-navigation");
const loadWeChatLogin = () => import("./wechat-login");

function wechatAuthResp(call: MethodCall): void {
  const code = readMapArgument(call)("code");
  if (typeof code !== "string") failCommand(call.method, '"code" is missing or not a text');
  // The authorisation code is a credential: the line says only that it arrived.
  devLog("wechatAuthResp arg:");
  startWork(call.method, () => loadWeChatLogin().then((module) => module.loginWithWeChatCode(code)));
}

/** The login feature's app commands, in the order the host's table gives them. */
export const loginAppCommands: readonly CommandEntry[] = [
  {
    name: "gotoLogin",
    run: () => startWork("gotoLogin", () => loadLoginNavigation().then((module) => module.gotoLogin())),
  },
  { name: "wechatAuthResp", run: wechatAuthResp },
];
