import { nativeShowToast } from "../bridge";
import { loginByWeChat } from "../backend";

/** Signs in with the host's WeChat authorisation code; a failure is shown as a toast. */
export async function loginWithWeChatCode(code: string): Promise<void> {
  await loginByWeChat(code, {
    // The endpoint itself moves the login on to its next step.
    onSuccess: () => undefined,
    onFail: (message) => nativeShowToast(message),
  });
}
