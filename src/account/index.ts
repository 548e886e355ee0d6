// What the login and settings features both use: logout, the legal links, the consent sheets and the
// confirmation sheet.
export { handleLogout } from "./logout";
export { showAgreementDialog, showAgreementUpdateDialog } from "./dialog-utils";
export {
  getAgreementTextSpan,
  getPrivacyTextSpan,
  getInfringementsTextSpan,
  getOperatorTextSpan,
  policyUrl,
  LEGAL_PATHS,
} from "./legal-links";
export { SettingConfirm } from "./setting-confirm";
