// The consent sheets apart from the welcome page: a later launch goes on to the chat without them.
export { showAgreementDialog, showAgreementUpdateDialog } from "../../account";
