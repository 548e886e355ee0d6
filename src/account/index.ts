// What the login and settings features both use: logout, the legal links, the consent sheets and the
// confirmation sheet.
export { handleLogout } from "./logout";
export { showAgreementDialog, showAgreementUpdateDialog } from "./dialog-utils";
export {
  getAgreementTextSpan,
  getPrivacyTextSpan,
  getInfringementsTextSpan,
  getShareListTextSpan,
  getOperatorTextSpan,
  policyUrl,
  carrierTerms,
  LEGAL_PATHS,
  type CarrierCode,
} from "./legal-links";
export { SettingConfirm, type SettingConfirmProps } from "./setting-confirm";
