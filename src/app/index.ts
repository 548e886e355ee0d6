export { tmShowDialog, type DialogBuilder, type DialogOptions } from "./dialog/show-dialog";
export { DialogPage, type DialogPageProps } from "./dialog/DialogPage";
export { readDialogArguments, type DialogArguments } from "./dialog/dialog-arguments";
export { TmLoading, showLoading, hideLoading } from "./dialog/loading";
export { gotoChat, openSimpleWeb } from "./navigation";
export { exposeDebugApi, registerDebugEntry } from "./debug-api";
export { createHostNavigationLink } from "./host-navigation-link";
export { SettingConfirm, type SettingConfirmProps } from "./setting-confirm";
