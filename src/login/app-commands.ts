import { nativeShowToast, type MethodCall } from "../bridge";
import { loginByWeChat } from "../backend";
import { failCommand, readMapArgument, startWork, type CommandEntry } from "../app";
import { devLog } from "../platform";
import { gotoLogin } from "./login-util";

function wechatAuthResp(call: MethodCall): void {
  const code = readMapArgument(call)("code");
  if (typeof code !== "string") failCommand(call.method, '"code" is missing or not a text');
  // The authorisation code is a credential: the line says only that it arrived.
  devLog("wechatAuthResp arg:");
  startWork(call.method, () =>
    loginByWeChat(code, {
      // The endpoint itself moves the login on to its next step.
      onSuccess: () => undefined,
      onFail: (message) => nativeShowToast(message),
    }),
  );
}

/** The login feature's app commands, in the order the host's table gives them. */
export const loginAppCommands: readonly CommandEntry[] = [
  { name: "gotoLogin", run: () => startWork("gotoLogin", gotoLogin) },
  { name: "wechatAuthResp", run: wechatAuthResp },
];
