import { useEffect, useMemo, useRef, useState } from "preact/hooks";
import { createCodeRequester } from "./request-code";
import { phoneLoginServices } from "./phone-services";

/** Delay after the first frame before the phone field takes the focus (and the keyboard opens). */
export const FOCUS_DELAY_MS = 100;

/** The state {@link usePhoneForm} returns. */
export type PhoneForm = ReturnType<typeof usePhoneForm>;

/** The state of the phone and binding pages: the typed number, its focus, and the code request for `referId`. */
export function usePhoneForm(referId: string) {
  const [phone, setPhone] = useState("");
  const [focused, setFocused] = useState(false);
  const inputRef = useRef<HTMLInputElement>(null);
  const request = useMemo(() => createCodeRequester(referId, phoneLoginServices()), [referId]);

  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => inputRef.current?.focus(), FOCUS_DELAY_MS);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);

  return {
    phone,
    setPhone,
    focused,
    setFocused,
    inputRef,
    /** Runs the code request for the typed number. */
    submit: () => void request(phone),
  };
}
