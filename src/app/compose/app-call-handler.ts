import type { MethodCall } from "../../bridge";

/** The app channel's inbound handler: answers every command with success and no value. */
export function appCallHandler(_call: MethodCall): null {
  // The app commands (tracking, "gotoLogin", "wechatAuthResp") arrive with the login and telemetry pages.
  return null;
}
