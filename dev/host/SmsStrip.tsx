import { useState } from "preact/hooks";
import { copyText } from "./copy-text";
import { lastSms } from "./feed";
import { useStore } from "./use-store";

/** The code of the last SMS the local backend sent, where a tester looks for it (the log never shows it). */
export function SmsStrip() {
  useStore(lastSms, "idle");
  const [copied, setCopied] = useState(false);
  const sms = lastSms.value;
  if (!sms) return null;
  return (
    <div class="sms-strip" data-testid="sms-strip">
      <span class="muted">SMS code for {sms.phone}</span>
      <strong class="sms-code">{sms.code}</strong>
      <button type="button" onClick={() => void copyText(sms.code).then(setCopied)}>
        {copied ? "copied" : "copy"}
      </button>
    </div>
  );
}
