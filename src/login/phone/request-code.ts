import type { PhoneLoginServices } from "./login-deps";
import { INVALID_PHONE_TOAST, isValidPhoneNumber } from "./phone-number";
import { errorName } from "../../platform";

/** Asks for a code for a typed number; answers when the request has finished. */
export type CodeRequester = (phone: string) => Promise<void>;

/**
 * The "获取验证码" / "绑定并登录" action: refuses a wrong number, reopens the code page for a number asked for
 * within the last minute, else asks the backend for a code (whose reply opens the code page). A second tap while
 * a request runs does nothing.
 */
export function createCodeRequester(referId: string, services: PhoneLoginServices): CodeRequester {
  let busy = false;
  return async (phone) => {
    if (busy) return;
    if (!isValidPhoneNumber(phone)) {
      services.toast(INVALID_PHONE_TOAST);
      return;
    }
    if (services.checkHasSentRecently(phone)) {
      services.gotoVerify(phone);
      return;
    }
    busy = true;
    services.showLoading(true);
    const hide = () =>
      services.hideLoading().catch((error: unknown) => {
        services.log(`hideLoading failed: ${errorName(error)}`);
      });
    try {
      await services.sendSMS(
        {
          onSuccess: () => {
            void hide();
            // Set before the reply's next step opens the code page, which counts down from it.
            services.timestamps.set(phone, services.now());
          },
          onFail: (message) => {
            void hide();
            services.toast(message);
          },
        },
        phone,
        referId,
      );
    } catch (error) {
      services.log(`code request failed: ${errorName(error)}`);
      void hide();
    } finally {
      busy = false;
    }
  };
}
