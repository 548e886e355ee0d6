import { AppBar, CommonButton, asset } from "../../ui";
import { PhoneInput } from "./PhoneInput";
import { useLifecycleFocus } from "./use-lifecycle-focus";
import { usePhoneForm } from "./use-phone-form";
import "./phone.css";

/** The phone login page (route "phone"): takes the number and asks for an SMS code. */
export default function PhonePage() {
  const form = usePhoneForm("");
  useLifecycleFocus({ focus: () => form.inputRef.current?.focus(), blur: () => form.inputRef.current?.blur() });
  return (
    <div
      class="tm-phone-page"
      data-route="phone"
      style={{ backgroundImage: `url("${asset("assets/common/images/login_bg.png")}")` }}
    >
      <AppBar title="" />
      <img
        class="tm-phone-page__logo"
        style={{ top: form.focused ? "60px" : "200px" }}
        src={asset("assets/common/images/text_zhilan.png")}
        alt="知澜"
        width={120}
        height={44}
      />
      <div class="tm-phone-page__column" style={{ top: form.focused ? "220px" : "360px" }}>
        <PhoneInput
          value={form.phone}
          onInput={form.setPhone}
          onFocusChange={form.setFocused}
          inputRef={form.inputRef}
          onEnter={form.submit}
        />
        <p class="tm-phone-page__note">未注册的手机号登录成功后将自动注册</p>
        <CommonButton
          text="获取验证码"
          width={295}
          height={46}
          backgroundColor="#FF7918"
          textColor="#FFFFFF"
          onTap={form.submit}
        />
      </div>
    </div>
  );
}
