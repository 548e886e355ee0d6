export { BackendError, isBackendError, isBadResponseError, type BackendErrorCode } from "./backend-error";
export { createSubstituteResponse, isSuccessResponse, readBodyObject, type TmHttpResponse } from "./http-response";
export { TmRequest, buildDefaultHeaders, REQUEST_TIMEOUT_MS } from "./tm-request";
export { TmResponse, type HttpCallback } from "./tm-response";
export { handleRequestFailure, DEACTIVATED_TOAST } from "./request-failure";
export { SignatureInterceptor, SIGNATURE_MAX_LENGTH } from "./signature-interceptor";
export { mapToQueryString } from "./map-to-query-string";
export { base64AndAES } from "./base64-and-aes";
export { TmCookieStorage } from "./tm-cookie-storage";
export type { CookieListener } from "./cookie-change-notice";
export { installSessionCookieListener, SESSION_COOKIE_NAME } from "./session-cookie-listener";
export { installSessionForgetting } from "./forget-session";
export { loginHooks, type LoginHooks, type LoginTracker } from "./login-hooks";
export { updateUserInfo, handleNextStep } from "./login-step";
export { oneKeyLogin, loginByWeChat, sendSMS, verifySMS, SMS_FAILED_MESSAGE } from "./login-endpoints";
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
export type { PackageInfo, PackageInfoSource } from "./package-info";
