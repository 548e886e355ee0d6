import { TmTexts } from "../../platform";
import { asset } from "../../ui";
import { fitTop, PhoneFormButton, PhoneFormInput, PhonePageFrame } from "./phone-layout";
import { useLifecycleFocus } from "./use-lifecycle-focus";
import { usePhoneForm } from "./use-phone-form";
import "./phone.css";

/** The phone login page (route "phone"): takes the number and asks for an SMS code. */
export default function PhonePage() {
  const form = usePhoneForm("");
  useLifecycleFocus({ focus: () => form.inputRef.current?.focus(), blur: () => form.inputRef.current?.blur() });
  return (
    <PhonePageFrame route="phone">
      <img
        class="tm-phone-page__logo"
        style={{ top: form.focused ? "60px" : "200px" }}
        src={asset("assets/common/images/text_zhilan.png")}
        alt={TmTexts.appName}
        width={120}
        height={44}
      />
      {/* The field, the note and the button: 148 px, kept clear of the logo above. */}
      <div class="tm-phone-page__column" style={{ top: form.focused ? fitTop(220, 148, 112) : fitTop(360, 148, 252) }}>
        <PhoneFormInput form={form} />
        <p class="tm-phone-page__note">未注册的手机号登录成功后将自动注册</p>
        <PhoneFormButton form={form} text="获取验证码" />
      </div>
    </PhonePageFrame>
  );
}
