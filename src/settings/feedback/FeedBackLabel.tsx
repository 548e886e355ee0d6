/*
 * Draws the feedback choices as a radio group that keeps no state: the mark comes from the `type`
 * prop, and a tap only hands the tapped type to `onChange`, so the mark moves once the parent
 * passes the new type back.
 */
import { asset } from "../../ui";
import { FEEDBACK_CHOICES, type FeedBackType } from "./feedback-type";

/** The three feedback kinds in a wrapping row; exactly one or none is marked, and a tap chooses one. */
export function FeedBackLabel({ type, onChange }: { type: FeedBackType; onChange: (type: FeedBackType) => void }) {
  return (
    <div class="tm-feedback-label" role="radiogroup" aria-label="反馈类型">
      {FEEDBACK_CHOICES.map((choice) => {
        // `FeedBackType.none` is not among the choices, so with it each comparison is false and no
        // button is marked.
        const checked = choice.type === type;
        return (
          <button
            key={choice.type}
            type="button"
            role="radio"
            aria-checked={checked ? "true" : "false"}
            class="tm-feedback-label__choice tm-hit-area"
            onClick={() => onChange(choice.type)}
          >
            <img
              src={asset(
                checked ? "assets/common/icons/checked-greybg.png" : "assets/common/icons/unchecked-greybg.png",
              )}
              alt=""
              width={18}
              height={18}
            />
            <span>{choice.label}</span>
          </button>
        );
      })}
    </div>
  );
}
