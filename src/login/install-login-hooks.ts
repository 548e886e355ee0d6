import type { LoginHooks } from "../backend";

// The flow's code loads with the first hook the backend client starts (it is loaded by then anyway).
const loadLoginUtil = () => import("./login-util");

/** What the backend client starts in the login flow: the services record's "loginHooks". */
export const loginFlowHooks: LoginHooks = {
  gotoLogin: () => loadLoginUtil().then((module) => module.gotoLogin()),
  dispatchLogin: (referId, stepData, stepId) =>
    loadLoginUtil().then((module) => module.dispatchLogin(referId, stepData, stepId)),
  handleLoginSuccess: () => loadLoginUtil().then((module) => module.handleLoginSuccess()),
};
