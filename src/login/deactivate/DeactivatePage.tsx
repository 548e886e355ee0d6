/*
 * Renders the form that collects a reason for deleting the account and hands it to a submitter
 * built from the app's services. The page itself holds just the text being typed; the request,
 * toasts, loading indicator, page closing and logout are passed in as functions, so the submission
 * logic does not depend on this component.
 */
import { TmTexts } from "../../platform";
import { useMemo, useState } from "preact/hooks";
import { hideLoading, showLoading } from "../../app";
import { deactivateAccount } from "../../backend";
import { nativeShowToast } from "../../bridge";
import { devLog } from "../../platform";
import { usePage } from "../../platform";
import { AppBar, ReasonForm, hideKeyboard } from "../../ui";
import { handleLogout } from "../../account";
import { createDeactivationSubmitter } from "./submit-deactivation";
import "./deactivate.css";

/** The deactivation page (route "deactivate"): the user gives a reason and applies to have the account deleted. */
export default function DeactivatePage() {
  const { navigator } = usePage();
  const [reason, setReason] = useState("");
  // The submitter survives re-renders and is rebuilt only when `navigator` changes. The reason is
  // passed at submission instead of being captured here, so typing neither recreates it nor leaves
  // it with an outdated text.
  const submit = useMemo(
    () =>
      createDeactivationSubmitter({
        hideKeyboard: () => hideKeyboard(),
        showLoading,
        hideLoading,
        deactivateAccount,
        toast: nativeShowToast,
        closePage: () => navigator.pop(),
        handleLogout,
        log: devLog,
      }),
    [navigator],
  );
  return (
    <div class="tm-deactivate-page" data-route="deactivate">
      <AppBar title={TmTexts.deactivateTitle} />
      <div class="tm-deactivate-page__body">
        <p class="tm-deactivate-page__label">注销原因（必填）</p>
        <ReasonForm
          textClass="tm-deactivate-page__reason"
          value={reason}
          onInput={setReason}
          placeholder="请输入您注销账号的具体原因"
          label="注销原因（必填）"
          onSubmit={() => void submit(reason)}
        >
          <p class="tm-deactivate-page__notice">
            提交账号注销申请后，恒朔将在15天内处理您的申请并删除您的所有数据，如您在15天内重新登录，系统默认会取消您的注销申请。
          </p>
        </ReasonForm>
      </div>
    </div>
  );
}
