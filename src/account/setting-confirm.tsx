/*
 * Draws a confirmation sheet that keeps no state of its own: texts come in as props and taps go
 * out through two callbacks, so the caller decides what follows.
 */
import { BottomSheet, TmTypography, TmColor } from "../ui";
import "./setting-confirm.css";

/** Props of {@link SettingConfirm}. */
export interface SettingConfirmProps {
  /**
   * Shown as the heading and also passed to the sheet as its label.
   */
  title: string;
  message: string;
  confirmLabel: string;
  /**
   * Called without the click event. Nothing here catches an error it throws or waits for a promise
   * it returns, so the caller must handle both.
   */
  onConfirm: () => void;
  onCancel: () => void;
}

/** A confirmation sheet with a title, a message, an orange confirm button and "取消"; neither button closes it by itself. */
export function SettingConfirm({ title, message, confirmLabel, onConfirm, onCancel }: SettingConfirmProps) {
  return (
    <BottomSheet class="tm-setting-confirm" label={title}>
      <h2 class="tm-setting-confirm__title" style={TmTypography.textH2()}>
        {title}
      </h2>
      <p class="tm-setting-confirm__message" style={TmTypography.textH3Regular()}>
        {message}
      </p>
      <button
        type="button"
        class="tm-setting-confirm__button tm-setting-confirm__button--confirm"
        style={TmTypography.buttonMedium(TmColor.textOnBrand)}
        onClick={() => onConfirm()}
      >
        {confirmLabel}
      </button>
      <button
        type="button"
        class="tm-setting-confirm__button tm-setting-confirm__button--cancel"
        style={TmTypography.buttonMedium(TmColor.textPrimary)}
        onClick={() => onCancel()}
      >
        取消
      </button>
    </BottomSheet>
  );
}
