import { nativeShowToast } from "../bridge";
import { UserModel, bus } from "../models";
import { devLog } from "../platform";
import { isBadResponseError } from "./backend-error";
import { loginHooks } from "./login-hooks";
import { errorText } from "../platform";

/** Toast shown when the backend reports the account as deactivated. */
export const DEACTIVATED_TOAST = "当前账号已注销，请重新登陆";

/**
 * Applies the account-state rules to a failed request: 401 clears the login data; 403 with "X-Tm-Status" "3"
 * marks the account banned and emits "userBeenBanned"; 403 with "4" shows the deactivation toast, clears the
 * login data and opens login. Failures without a reply, and every other status, change nothing. Never throws.
 * The model changes at once; the host's acknowledgement of the stored copies is not waited for, so a host
 * that never acknowledges cannot hold back the ban notice or the login page.
 */
export async function handleRequestFailure(error: unknown): Promise<void> {
  if (!isBadResponseError(error)) return;
  const { status, headers } = error.response;
  const accountStatus = headers["x-tm-status"];
  try {
    if (status === 401) {
      void UserModel.instance.clearLoginData();
    } else if (status === 403 && accountStatus === "3") {
      void UserModel.instance.setStatus(3);
      bus.emit("userBeenBanned");
    } else if (status === 403 && accountStatus === "4") {
      nativeShowToast(DEACTIVATED_TOAST);
      void UserModel.instance.clearLoginData();
      await loginHooks().gotoLogin();
    }
  } catch (failure) {
    devLog("account-state handling failed: " + errorText(failure));
  }
}
