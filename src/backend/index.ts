export { isSuccessResponse, readBodyObject, refusalText, type TmHttpResponse } from "./http-response";
export { backendTransportSlot, packageInfoSlot } from "./backend-slots";
export type { HttpCallback } from "./tm-response";
export { handleRequestFailure } from "./request-failure";
export { mapToQueryString } from "./map-to-query-string";
export { base64AndAES } from "./base64-and-aes";
export { TmCookieStorage } from "./tm-cookie-storage";
export { installSessionCookieListener } from "./session-cookie-listener";
export { installSessionForgetting } from "./forget-session";
export { loginHooks, loginHooksSlot, loginTrackerSlot, type LoginHooks, type LoginTracker } from "./login-hooks";
export { handleNextStep } from "./login-step";
export { oneKeyLogin, loginByWeChat, sendSMS, verifySMS } from "./login-endpoints";
export { fetchUserInfo, deactivateAccount } from "./account-endpoints";
export {
  getSessionList,
  deleteSession,
  sendMessageFeedback,
  sendMessageReport,
  feedback,
  getBurialToken,
  FEEDBACK_FAILED_TOAST,
} from "./content-endpoints";
