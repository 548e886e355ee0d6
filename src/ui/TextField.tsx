import type { JSX, Ref } from "preact";
import { asset } from "./assets";
import { limitText } from "./text-limit";
import "./text-field.css";

/** Props of {@link TextField}. */
export interface TextFieldProps {
  value: string;
  /** Called with the new text (already cut to `maxLength`). */
  onInput: (text: string) => void;
  /** The hint shown while the field is empty; also its accessible name unless `label` is given. */
  placeholder?: string;
  label?: string;
  /** Typing beyond this many characters has no effect. */
  maxLength?: number;
  inputMode?: "text" | "numeric" | "tel" | "email" | "decimal";
  type?: "text" | "tel" | "email";
  autoComplete?: string;
  onFocusChange?: (focused: boolean) => void;
  onEnter?: () => void;
  inputRef?: Ref<HTMLInputElement>;
  /** Width of the box in px; the full width the parent offers when absent. */
  width?: number;
  class?: string;
  style?: JSX.CSSProperties;
}

/** A one-line text field in a rounded grey box; while it holds text a clear icon follows it. */
export function TextField(props: TextFieldProps) {
  const { value, onInput, placeholder, label, maxLength, width } = props;
  const onInputEvent = (event: JSX.TargetedEvent<HTMLInputElement>) => {
    const input = event.currentTarget;
    const text = limitText(input.value, maxLength);
    if (text !== input.value) input.value = text;
    onInput(text);
  };
  return (
    <div
      class={props.class ? `tm-text-field ${props.class}` : "tm-text-field"}
      style={{ ...props.style, width: width === undefined ? undefined : `${width}px` }}
    >
      <input
        ref={props.inputRef}
        class="tm-text-field__input"
        type={props.type ?? "text"}
        inputMode={props.inputMode}
        autoComplete={props.autoComplete ?? "off"}
        value={value}
        placeholder={placeholder}
        aria-label={label ?? placeholder}
        onInput={onInputEvent}
        onFocus={() => props.onFocusChange?.(true)}
        onBlur={() => props.onFocusChange?.(false)}
        onKeyDown={(event) => {
          if (event.key === "Enter") props.onEnter?.();
        }}
      />
      {value !== "" ? (
        <button
          type="button"
          class="tm-text-field__clear"
          aria-label="清除"
          // Keeps the focus (and the keyboard) in the field while the icon is tapped.
          onMouseDown={(event) => event.preventDefault()}
          onClick={() => onInput("")}
        >
          <img src={asset("assets/common/icons/edit_delete.png")} alt="" width={18} height={18} />
        </button>
      ) : null}
    </div>
  );
}
