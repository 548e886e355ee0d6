import { useState } from "preact/hooks";
import { asset } from "../../ui";

/** Props of {@link OptionButton}. */
export interface OptionButtonProps {
  text: string;
  onTap: () => void;
}

/** A check box with its option text; it keeps its own ticked flag, flipped on every tap. */
export function OptionButton({ text, onTap }: OptionButtonProps) {
  const [ticked, setTicked] = useState(false);
  return (
    <button
      type="button"
      class="tm-option-button"
      role="checkbox"
      aria-checked={ticked}
      onClick={() => {
        setTicked(!ticked);
        onTap();
      }}
    >
      <img
        src={asset(ticked ? "assets/common/icons/checkbox_checked.png" : "assets/common/icons/checkbox_unchecked.png")}
        width={16}
        height={16}
        alt=""
      />
      <span>{text}</span>
    </button>
  );
}
