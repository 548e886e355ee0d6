import { TmTypography } from "./typography";
import "./buttons.css";

/** Props of {@link CommonButton}. */
export interface CommonButtonProps {
  text: string;
  /** Width in px; the full width the parent offers when absent. */
  width?: number;
  height: number;
  onTap: () => void;
  backgroundColor: string;
  textColor: string;
  /** Sends the form around it: kept in sight with the focused field when a keyboard comes up. */
  submits?: boolean;
  /**
   * A press leaves the focus (and the keyboard) in the field it was in: on a page whose content moves with
   * the field's focus, the button would otherwise slide away from under the pointer before the release.
   */
  keepsFocus?: boolean;
}

/** A rounded button of the given size and colours with its text in `buttonMedium`. */
export function CommonButton(props: CommonButtonProps) {
  const { text, width, height, onTap, backgroundColor, textColor, submits, keepsFocus } = props;
  return (
    <button
      type="button"
      class={width === undefined ? "tm-button tm-button--fill" : "tm-button"}
      style={{
        ...TmTypography.buttonMedium(textColor),
        width: width === undefined ? undefined : `${width}px`,
        height: `${height}px`,
        background: backgroundColor,
      }}
      data-tm-submit={submits ? "" : undefined}
      onMouseDown={keepsFocus ? (event) => event.preventDefault() : undefined}
      onClick={() => onTap()}
    >
      {text}
    </button>
  );
}
