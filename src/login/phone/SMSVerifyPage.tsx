import { TmTexts } from "../../platform";
import { useEffect, useMemo, useRef, useState } from "preact/hooks";
import { PinCodeRow, type PinCodeRowHandle } from "../../ui";
import { fitTop, PhonePageFrame } from "./phone-layout";
import { phoneLoginServices } from "./phone-services";
import type { CountdownState } from "./sms-countdown";
import { SmsVerifyController } from "./sms-verify-controller";
import { useDelayedFocus } from "./use-delayed-focus";
import { useLifecycleFocus } from "./use-lifecycle-focus";
import "./phone.css";

/** Props of {@link SMSVerifyPage}. */
export interface SMSVerifyPageProps {
  referId: string;
  phone: string;
  digitCount: number;
}

/** The SMS code page (route "smsVerify"): logs in with the code and offers a new one after a countdown. */
export default function SMSVerifyPage({ referId, phone, digitCount }: SMSVerifyPageProps) {
  const pinRef = useRef<PinCodeRowHandle>(null);
  const rowRef = useRef<HTMLDivElement>(null);
  const showRef = useRef<(state: CountdownState) => void>(() => undefined);
  const controller = useMemo(
    () =>
      new SmsVerifyController(
        phone,
        referId,
        { showCountdown: (state) => showRef.current(state), clearCode: () => pinRef.current?.clear() },
        phoneLoginServices(),
      ),
    [phone, referId],
  );
  const [countdown, setCountdown] = useState<CountdownState>(() => controller.countdownState);
  showRef.current = setCountdown;

  useEffect(() => {
    controller.open();
    return () => controller.close();
  }, [controller]);

  // The cursor stands in the first empty cell as soon as the page is in, so digits typed at once are entered.
  useDelayedFocus(() => pinRef.current?.focus());

  useLifecycleFocus({
    focus: () => pinRef.current?.focus(),
    blur: () => rowRef.current?.querySelector("input")?.blur(),
  });

  return (
    <PhonePageFrame route="smsVerify">
      {/* Title, number, code row and resend line: 181 px; the code row stays in sight over a keyboard. */}
      <div class="tm-sms-page__content" style={{ top: fitTop(134, 181) }}>
        <h1 class="tm-phone-page__title">{TmTexts.smsVerifyTitle}</h1>
        <p class="tm-sms-page__sent-to">验证码已发送至 {phone}</p>
        <div ref={rowRef}>
          <PinCodeRow digitCount={digitCount} handleRef={pinRef} onComplete={(code) => controller.submitCode(code)} />
        </div>
        <p class="tm-sms-page__resend" aria-live="polite">
          {countdown.counting ? (
            <span class="tm-sms-page__waiting">{`${countdown.remaining}秒后重新发送`}</span>
          ) : (
            <button
              type="button"
              class="tm-sms-page__resend-link"
              onClick={() => {
                controller.resend();
                // The link gives way to the countdown; the focus goes back to the cells for the new code.
                pinRef.current?.focus();
              }}
            >
              重新发送验证码
            </button>
          )}
        </p>
      </div>
    </PhonePageFrame>
  );
}
