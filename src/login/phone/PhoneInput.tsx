import type { Ref } from "preact";
import { TextField } from "../../ui";
import { PHONE_MAX_LENGTH } from "./phone-number";
import "./phone.css";

/** Props of {@link PhoneInput}. */
export interface PhoneInputProps {
  value: string;
  onInput: (text: string) => void;
  onFocusChange: (focused: boolean) => void;
  inputRef?: Ref<HTMLInputElement>;
  onEnter?: () => void;
}

/** The phone number field of the phone and binding pages: 295 wide, at most 11 characters, a clear icon while filled. */
export function PhoneInput({ value, onInput, onFocusChange, inputRef, onEnter }: PhoneInputProps) {
  return (
    <TextField
      class="tm-phone-input"
      width={295}
      value={value}
      onInput={onInput}
      placeholder="请输入手机号"
      label="手机号"
      maxLength={PHONE_MAX_LENGTH}
      type="tel"
      inputMode="tel"
      autoComplete="tel-national"
      onFocusChange={onFocusChange}
      onEnter={onEnter}
      inputRef={inputRef}
    />
  );
}
