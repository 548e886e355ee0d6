import { TmTexts } from "../../platform";
import { fitTop, PhoneFormButton, PhoneFormInput, PhonePageFrame } from "./phone-layout";
import { usePhoneForm } from "./use-phone-form";
import "./phone.css";

/** Props of {@link BindPhonePage}. */
export interface BindPhonePageProps {
  /** The WeChat login step's reference, sent with the code request. */
  referId: string;
}

/** The binding page (route "bindPhone"): a user who came through WeChat binds a phone number, then enters a code. */
export default function BindPhonePage({ referId }: BindPhonePageProps) {
  const form = usePhoneForm(referId);
  return (
    <PhonePageFrame route="bindPhone">
      {/* Title, note, field and button: 216 px. */}
      <div class="tm-phone-page__column" style={{ top: fitTop(form.focused ? 160 : 300, 216) }}>
        <h1 class="tm-phone-page__title">{TmTexts.bindPhoneTitle}</h1>
        <p class="tm-phone-page__subtitle">首次使用第三方账号快捷登录，请绑定手机号</p>
        <PhoneFormInput form={form} />
        <PhoneFormButton form={form} text="绑定并登录" />
      </div>
    </PhonePageFrame>
  );
}
