/*
 * Gathers the app, backend, bridge and navigation functions into the one object through which the
 * login pages and their controllers reach them.
 */
import { hideLoading, showLoading } from "../../app";
import { sendSMS, verifySMS } from "../../backend";
import { nativeShowToast } from "../../bridge";
import { devLog } from "../../platform";
import { gotoVerify, handleLoginSuccess } from "../login-navigation";
import { checkHasSentRecently, smsTimestampMap } from "../sms-resend-window";
import type { PhoneLoginServices } from "./login-deps";

/** The module's own services behind the phone, binding and code pages. */
export function phoneLoginServices(): PhoneLoginServices {
  return {
    sendSMS,
    verifySMS,
    showLoading,
    hideLoading,
    toast: nativeShowToast,
    log: devLog,
    handleLoginSuccess,
    gotoVerify,
    checkHasSentRecently,
    timestamps: smsTimestampMap,
    // Date.now is looked up on each call, and its milliseconds match the unit of the 60000 ms
    // resend window.
    now: () => Date.now(),
  };
}
