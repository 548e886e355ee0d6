import { asset } from "../../ui";

/** One row of the about page: the text at the left, an arrow at the right; the whole row takes the tap. */
export function CustomTextItem({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <button type="button" class="tm-custom-text-item" onClick={() => onTap()}>
      <span class="tm-custom-text-item__text">{text}</span>
      <img src={asset("assets/common/icons/arrow_forward.png")} alt="" width={12} height={12} />
    </button>
  );
}
