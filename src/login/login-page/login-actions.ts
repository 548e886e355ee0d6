import { TmTexts } from "../../platform";
import { nativeCheckWXInstalled, nativeShowToast, nativeWeChatAuth } from "../../bridge";
import { devLog } from "../../platform";
import { navigator } from "../../platform";
import { showAgreementDialog } from "../../account";
import { handleLoginSuccess } from "../login-navigation";
import { oneKeyLogin } from "../one-key-login";
import { errorName } from "../../platform";

/** The toast when WeChat login is chosen on a device without WeChat. */
export const WECHAT_MISSING_TEXT = "未安装微信";

/** The login page's state as its actions read and change it. */
export interface LoginPageState {
  readonly agreed: boolean;
  setAgreed(agreed: boolean): void;
  setLoading(loading: boolean): void;
}

const carrierLines: Readonly<Record<string, string>> = {
  CM: "中国移动提供认证服务",
  CU: "中国联通提供认证服务",
  CT: "天翼账号提供认证服务",
};

/** The one-tap layout's line naming the carrier that authenticates; "" for an unknown carrier code. */
export function carrierServiceLine(operatorType: string): string {
  return Object.prototype.hasOwnProperty.call(carrierLines, operatorType) ? (carrierLines[operatorType] ?? "") : "";
}

function run(what: string, action: () => unknown): void {
  try {
    const result = action();
    if (result instanceof Promise) result.catch((error: unknown) => devLog(`${what} failed: ${errorName(error)}`));
  } catch (error) {
    devLog(`${what} failed: ${errorName(error)}`);
  }
}

function closeDialog(): void {
  run("close agreement dialog", () => navigator().pop());
}

/** Runs a login action at once when the agreements are accepted, else after the user consents in the dialog. */
export function checkAgreementAndLogin(state: LoginPageState, operatorType: string, action: () => void): void {
  if (state.agreed) {
    run("login", action);
    return;
  }
  run("agreement dialog", () =>
    showAgreementDialog(
      closeDialog,
      () => {
        closeDialog();
        state.setAgreed(true);
        run("login", action);
      },
      operatorType,
    ),
  );
}

/** Carrier one-tap login; the spinner stays after a success because the host closes the page. */
export function jVerify(state: LoginPageState): void {
  state.setLoading(true);
  run("one-tap login", () =>
    oneKeyLogin(
      (message) => {
        state.setLoading(false);
        nativeShowToast(message);
      },
      () => {
        devLog("push gotoWebChat");
        handleLoginSuccess();
        nativeShowToast(TmTexts.loginSucceeded);
      },
    ),
  );
}

/** WeChat login: the host's authorisation answers later with the "wechatAuthResp" command. */
export async function wxLogin(): Promise<void> {
  if (await nativeCheckWXInstalled()) nativeWeChatAuth();
  else nativeShowToast(WECHAT_MISSING_TEXT);
}

/** Login by phone number: the number page in a new container. */
export function phoneLogin(): void {
  run("open phone", () => navigator().push("phone", undefined, { withContainer: true }));
}
