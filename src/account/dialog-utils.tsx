import { errorText } from "../platform";
import type { ComponentChildren } from "preact";
import { tmShowDialog } from "../app";
import { devLog } from "../platform";
import { BottomSheet, CommonButton, TmTypography, TmColor } from "../ui";
import {
  getAgreementTextSpan,
  getInfringementsTextSpan,
  getOperatorTextSpan,
  getPrivacyTextSpan,
  getShareListTextSpan,
} from "./legal-links";
import "./dialog-utils.css";

interface ConsentSheetProps {
  title: string;
  height: number;
  children: ComponentChildren;
  onNegative: () => void;
  onPositive: () => void;
}

function run(action: () => void, what: string): void {
  try {
    action();
  } catch (error) {
    devLog(`${what} failed: ${errorText(error)}`);
  }
}

function ConsentSheet({ title, height, children, onNegative, onPositive }: ConsentSheetProps) {
  return (
    <BottomSheet
      class="tm-consent-sheet"
      style={{ height: `calc(${height}px + var(--tm-bottom-gap, 0px))` }}
      label={title}
    >
      <h2 class="tm-consent-sheet__title" style={TmTypography.textH2()}>
        {title}
      </h2>
      <p class="tm-consent-sheet__text" style={TmTypography.textH4Regular()}>
        {children}
      </p>
      <div class="tm-consent-sheet__buttons">
        <CommonButton
          text="同意"
          height={48}
          backgroundColor={TmColor.brand}
          textColor={TmColor.textOnBrand}
          onTap={() => run(onPositive, "agree")}
        />
        <CommonButton
          text="不同意"
          height={48}
          backgroundColor={TmColor.surfaceSubtle}
          textColor={TmColor.textPrimary}
          onTap={() => run(onNegative, "disagree")}
        />
      </div>
    </BottomSheet>
  );
}

function show(build: () => ComponentChildren, what: string): Promise<unknown> {
  return tmShowDialog(build, { barrierDismissible: false, hasBarrier: true, withContainer: true }).catch(
    (error: unknown) => {
      // The opener has nothing to recover; the failure is logged where the dialog host reported it.
      devLog(`${what}: not shown: ${errorText(error)}`);
      return undefined;
    },
  );
}

/**
 * Shows the agreement dialog (user agreement, privacy policy, infringement rules and, for a carrier code, the
 * carrier's terms); neither button closes it by itself. Completes when it is closed, never rejects.
 */
export function showAgreementDialog(
  onNegative: () => void,
  onPositive: () => void,
  operatorType: string,
): Promise<unknown> {
  return show(
    () => (
      <ConsentSheet title="用户协议及隐私保护政策" height={306} onNegative={onNegative} onPositive={onPositive}>
        请您使用前认真阅读知澜{getAgreementTextSpan(true)}、{getPrivacyTextSpan(true)}、{getInfringementsTextSpan(true)}
        {operatorType !== "" ? <>和{getOperatorTextSpan(operatorType)}</> : null}
        ，点击同意代表您已接受上述协议的全部内容。
      </ConsentSheet>
    ),
    "agreement dialog",
  );
}

/** Shows the dialog asking for consent to an updated privacy policy; neither button closes it by itself. */
export function showAgreementUpdateDialog(onNegative: () => void, onPositive: () => void): Promise<unknown> {
  return show(
    () => (
      <ConsentSheet title="隐私协议更新提示" height={296} onNegative={onNegative} onPositive={onPositive}>
        知澜{getPrivacyTextSpan(false)}和{getShareListTextSpan()}
        有更新，请您认真阅读，点击同意代表您已接受上述协议的全部内容。
      </ConsentSheet>
    ),
    "agreement update dialog",
  );
}
