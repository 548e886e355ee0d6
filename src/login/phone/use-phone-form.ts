import { useMemo, useRef, useState } from "preact/hooks";
import { createCodeRequester } from "./request-code";
import { phoneLoginServices } from "./phone-services";
import { useDelayedFocus } from "./use-delayed-focus";

/** The state {@link usePhoneForm} returns. */
export type PhoneForm = ReturnType<typeof usePhoneForm>;

/** The state of the phone and binding pages: the typed number, its focus, and the code request for `referId`. */
export function usePhoneForm(referId: string) {
  const [phone, setPhone] = useState("");
  const [focused, setFocused] = useState(false);
  const inputRef = useRef<HTMLInputElement>(null);
  const request = useMemo(() => createCodeRequester(referId, phoneLoginServices()), [referId]);

  useDelayedFocus(() => inputRef.current?.focus());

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
