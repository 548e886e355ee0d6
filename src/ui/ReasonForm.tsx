import type { ComponentChildren } from "preact";
import { TmColor } from "./colors";
import { CommonButton } from "./CommonButton";
import { hideKeyboard } from "./device-feedback";
import { TextAreaWithCounter } from "./TextAreaWithCounter";
import "./reason-form.css";

/** The longest reason a form takes. */
const REASON_MAX_LENGTH = 200;

/** Props of {@link ReasonForm}. */
export interface ReasonFormProps {
  value: string;
  onInput: (text: string) => void;
  /** The box's accessible name. */
  label: string;
  placeholder: string;
  /** The page's own class of the text box (its corner radius, caret). */
  textClass: string;
  /** Whether the button shows as ready (brand colour) or not yet (grey); a tap submits either way. */
  ready?: boolean;
  onSubmit: () => void;
  /** Shown between the text box and the button. */
  children?: ComponentChildren;
}

/**
 * A text of up to 200 characters with its counter, then an empty space whose tap closes the keyboard, then
 * "提交" (the deactivation reason and the feedback text).
 */
export function ReasonForm(props: ReasonFormProps) {
  return (
    <>
      <TextAreaWithCounter
        class={`tm-reason-form__text ${props.textClass}`}
        value={props.value}
        onInput={props.onInput}
        placeholder={props.placeholder}
        label={props.label}
        maxLength={REASON_MAX_LENGTH}
        // With the box's padding the white area is 160 high: six lines of 20.
        height={120}
      />
      {props.children}
      <div class="tm-reason-form__space" onClick={() => hideKeyboard()} />
      <CommonButton
        text="提交"
        height={48}
        backgroundColor={props.ready === false ? TmColor.textTertiary : TmColor.brand}
        textColor={TmColor.textOnBrand}
        onTap={props.onSubmit}
      />
    </>
  );
}
