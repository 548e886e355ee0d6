import { setLoginHooks } from "../backend";
import { dispatchLogin, gotoLogin, handleLoginSuccess } from "./login-util";

/** Lets the backend client open the login flow, open a login step's page and finish a login (start-up, once). */
export function installLoginHooks(): void {
  setLoginHooks({ gotoLogin, dispatchLogin, handleLoginSuccess });
}
