import { asset } from "./assets";
import "./buttons.css";

/** Props of {@link ImageButton}. */
export interface ImageButtonProps {
  text: string;
  /** Asset name of the 30×30 icon ("assets/common/icons/wx.png"). */
  icon: string;
  onTap: () => void;
  backgroundColor: string;
}

/** A 291×48 rounded button with an icon at the left and white text centred over the whole width. */
export function ImageButton({ text, icon, onTap, backgroundColor }: ImageButtonProps) {
  return (
    <button
      type="button"
      class="tm-button tm-image-button"
      style={{ background: backgroundColor }}
      onClick={() => onTap()}
    >
      <img class="tm-image-button__icon" src={asset(icon)} alt="" />
      {text}
    </button>
  );
}
