import type { LoginHooks } from "../backend";
import { dispatchLogin, gotoLogin, handleLoginSuccess } from "./login-util";

/** What the backend client starts in the login flow: the services record's "loginHooks". */
export const loginFlowHooks: LoginHooks = { gotoLogin, dispatchLogin, handleLoginSuccess };
