// Logic of the login flow. The pages are loaded lazily by the route table from their own files; export here
// only what is light enough for the first page's JavaScript.
export {
  gotoLogin,
  pushLoginPage,
  checkVerifyEnable,
  isValidPreLoginCache,
  oneKeyLogin,
  loginRouterMap,
  dispatchLogin,
  handleLoginSuccess,
  handleLoginInterrupted,
  smsTimestampMap,
  gotoVerify,
  checkHasSentRecently,
  ONE_KEY_NETWORK_MESSAGE,
  LOGIN_AUTH_SUCCESS,
  SMS_RESEND_WINDOW_MS,
} from "./login-util";
export { isFirstLaunch } from "./first-launch";
export { loginAppCommands } from "./app-commands";
export { loginRoutes } from "./routes";
export { loginFlowHooks } from "./install-login-hooks";

// Pages (each loaded with its route).
export type { WelcomePageProps } from "./welcome/WelcomePage";

// Login page.
export { loadLoginPage } from "./login-page/load";
export type { LoginPageProps } from "./login-page/LoginPage";

// Phone number, SMS code, binding and deactivation.
export { loadPhonePage, loadSMSVerifyPage, loadBindPhonePage } from "./phone/load";
export type { SMSVerifyPageProps } from "./phone/SMSVerifyPage";
export type { BindPhonePageProps } from "./phone/BindPhonePage";
export { isValidPhoneNumber, PHONE_NUMBER_PATTERN, INVALID_PHONE_TOAST } from "./phone/phone-number";
export { loadDeactivatePage } from "./deactivate/load";
