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
}

/** A rounded button of the given size and colours with its text in `buttonMedium`. */
export function CommonButton({ text, width, height, onTap, backgroundColor, textColor }: CommonButtonProps) {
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
      onClick={() => onTap()}
    >
      {text}
    </button>
  );
}
