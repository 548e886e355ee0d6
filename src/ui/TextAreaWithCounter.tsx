import type { JSX, Ref } from "preact";
import { formatCounter, limitText } from "./text-limit";
import "./text-field.css";

/** Props of {@link TextAreaWithCounter}. */
export interface TextAreaWithCounterProps {
  value: string;
  /** Called with the new text (already cut to `maxLength`). */
  onInput: (text: string) => void;
  placeholder?: string;
  /** Accessible name; the placeholder when absent. */
  label?: string;
  /**
   * At most this many characters as a user sees them; the counter shows "n/maxLength". The element's own
   * maxlength is not set: it counts UTF-16 units, so an emoji would count twice.
   */
  maxLength?: number;
  /** Height of the text area in px. */
  height?: number;
  inputRef?: Ref<HTMLTextAreaElement>;
  class?: string;
  style?: JSX.CSSProperties;
}

/** A multi-line text box with a limit and a counter "n/200" at its lower right. */
export function TextAreaWithCounter(props: TextAreaWithCounterProps) {
  const { value, onInput, placeholder, maxLength = 200, height = 160 } = props;
  return (
    <div class={props.class ? `tm-text-area ${props.class}` : "tm-text-area"} style={props.style}>
      <textarea
        ref={props.inputRef}
        class="tm-text-area__input"
        style={{ height: `${height}px` }}
        value={value}
        placeholder={placeholder}
        aria-label={props.label ?? placeholder}
        onInput={(event) => {
          const input = event.currentTarget;
          const text = limitText(input.value, maxLength);
          if (text !== input.value) input.value = text;
          onInput(text);
        }}
      />
      <span class="tm-text-area__counter" aria-live="polite">
        {formatCounter(value, maxLength)}
      </span>
    </div>
  );
}

/** The same text box under its other name. */
export const TextFieldWithCounter = TextAreaWithCounter;
