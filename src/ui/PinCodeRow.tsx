import type { Ref } from "preact";
import { useImperativeHandle, useRef, useState } from "preact/hooks";
import { cellCountOf, isCodeComplete, normalizeCode } from "./pin-code";
import "./pin-code-row.css";

/** What the owner of a {@link PinCodeRow} can do with it. */
export interface PinCodeRowHandle {
  /** Empties every cell (the focus stays where it is). */
  clear(): void;
  focus(): void;
}

/** Props of {@link PinCodeRow}. */
export interface PinCodeRowProps {
  digitCount: number;
  /** Called once each time the last cell becomes filled. */
  onComplete: (code: string) => void;
  onChange?: (code: string) => void;
  handleRef?: Ref<PinCodeRowHandle>;
  /** Accessible name of the code input. */
  label?: string;
  autoFocus?: boolean;
}

/**
 * A row of digit cells driven by one real numeric input laid invisibly over it, so typing, pasting a whole
 * code and the platform's one-time-code autofill all fill every cell.
 */
export function PinCodeRow({
  digitCount,
  onComplete,
  onChange,
  handleRef,
  label = "短信验证码",
  autoFocus,
}: PinCodeRowProps) {
  const [code, setCode] = useState("");
  const [focused, setFocused] = useState(false);
  const inputRef = useRef<HTMLInputElement>(null);
  const cells = cellCountOf(digitCount);

  const apply = (next: string) => {
    setCode(next);
    const input = inputRef.current;
    if (input && input.value !== next) input.value = next;
    onChange?.(next);
  };

  useImperativeHandle(handleRef ?? null, () => ({
    clear: () => apply(""),
    focus: () => inputRef.current?.focus(),
  }));

  const cellViews = [];
  for (let i = 0; i < cells; i += 1) {
    const digit = code.charAt(i);
    const current = focused && i === code.length;
    cellViews.push(
      <span class="tm-pin-code__cell" key={i}>
        {digit}
        {current ? <span class="tm-pin-code__cursor" /> : null}
      </span>,
    );
  }

  return (
    <div class="tm-pin-code" style={{ width: `${cells * 40 + Math.max(0, cells - 1) * 10}px` }}>
      <div class="tm-pin-code__cells" aria-hidden="true">
        {cellViews}
      </div>
      <input
        ref={inputRef}
        class="tm-pin-code__input"
        type="text"
        inputMode="numeric"
        pattern="[0-9]*"
        autoComplete="one-time-code"
        // No maxlength: it would cut a pasted message before its digits; the code is cut to the cells instead.
        aria-label={label}
        autoFocus={autoFocus}
        value={code}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        onInput={(event) => {
          const next = normalizeCode(event.currentTarget.value, cells);
          const wasComplete = isCodeComplete(code, cells);
          apply(next);
          if (!wasComplete && isCodeComplete(next, cells)) onComplete(next);
        }}
      />
    </div>
  );
}
