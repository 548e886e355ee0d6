import type { LoginHooks } from "../backend";

// The flow's code loads with the first hook the backend client starts (it is loaded by then anyway).
const loadLoginNavigation = () => import("./login-navigation");

/** What the backend client starts in the login flow: the services record's "loginHooks". */
export const loginFlowHooks: LoginHooks = {
  gotoLogin: () => loadLoginNavigation().then((module) => module.gotoLogin()),
  dispatchLogin: (referId, stepData, stepId) =>
    loadLoginNavigation().then((module) => module.dispatchLogin(referId, stepData, stepId)),
  handleLoginSuccess: () => loadLoginNavigation().then((module) => module.handleLoginSuccess()),
};
