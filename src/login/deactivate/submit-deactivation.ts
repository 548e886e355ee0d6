import { isSuccessResponse, refusalText, type TmHttpResponse } from "../../backend";
import { errorName } from "../../platform";

/** The toast of a submit without a reason. */
export const EMPTY_REASON_TOAST = "请输入注销原因";
/** The toast of an accepted application. */
export const DEACTIVATED_TOAST = "注销成功";
/** The toast of an application that failed without a text of its own. */
export const DEACTIVATE_FAILED_TOAST = "注销失败";

/** The services a deactivation uses; tests hand in fakes. */
export interface DeactivationServices {
  hideKeyboard(): void;
  showLoading(withContainer: boolean): void;
  hideLoading(): Promise<unknown>;
  deactivateAccount(reason: string): Promise<TmHttpResponse>;
  toast(text: string): void;
  /** Closes the deactivation page; completes once it is closed. */
  closePage(): Promise<unknown>;
  handleLogout(fromPage: string): Promise<void> | void;
  log(line: string): void;
}

/** How a submit ended. */
export type DeactivationOutcome = "empty" | "deactivated" | "refused" | "failed" | "busy";

/**
 * The "提交" action of the deactivation page: applies with the reason and, once accepted, closes the page and
 * logs out. A failure leaves the user logged in on the page. A second submit while one runs does nothing.
 */
export function createDeactivationSubmitter(
  services: DeactivationServices,
): (reason: string) => Promise<DeactivationOutcome> {
  let busy = false;
  const hide = () =>
    services.hideLoading().catch((error: unknown) => {
      services.log(`hideLoading failed: ${errorName(error)}`);
    });
  return async (reason) => {
    if (busy) return "busy";
    // Spaces alone are a reason the backend takes.
    if (reason === "") {
      services.toast(EMPTY_REASON_TOAST);
      return "empty";
    }
    busy = true;
    try {
      services.hideKeyboard();
      services.showLoading(true);
      let response: TmHttpResponse;
      try {
        response = await services.deactivateAccount(reason);
      } catch {
        await hide();
        services.toast(DEACTIVATE_FAILED_TOAST);
        return "failed";
      }
      await hide();
      if (isSuccessResponse(response)) {
        services.toast(DEACTIVATED_TOAST);
        await services.closePage();
        await services.handleLogout("deactivate");
        return "deactivated";
      }
      services.toast(refusalText(response, DEACTIVATE_FAILED_TOAST));
      return "refused";
    } catch (error) {
      services.log(`deactivation failed: ${errorName(error)}`);
      return "failed";
    } finally {
      busy = false;
    }
  };
}
