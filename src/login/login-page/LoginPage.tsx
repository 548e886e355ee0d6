/*
 * Draws the login screen and connects its buttons to the login actions. Each way of logging in
 * passes through checkAgreementAndLogin, which gets the page state, the carrier and the action to
 * run. That state is a small object over refs and component state, so an action still running
 * after a redraw reads and writes current values. The layout depends on supportOneKeyLogin:
 * one-tap with two small icons, or two large buttons. Taps on the logo are counted separately and
 * can open the environment dialog.
 */
import { TmTexts } from "../../platform";
import { useMemo, useRef, useState } from "preact/hooks";
import { Environment } from "../../data";
import { AppBar, ImageButton, LoadingButton, asset, TmColor } from "../../ui";
import { getAgreementTextSpan, getInfringementsTextSpan, getOperatorTextSpan, getPrivacyTextSpan } from "../../account";
import { handleLoginInterrupted } from "../login-navigation";
import { EnvironmentChoice } from "./environment-switch";
import { showEnvSelectDialog } from "./EnvSelectDialog";
import {
  carrierServiceLine,
  checkAgreementAndLogin,
  jVerify,
  phoneLogin,
  wxLogin,
  type LoginPageState,
} from "./login-actions";
import { NO_LOGO_TAPS, countLogoTap } from "./logo-taps";
import "./login-page.css";

/** The arguments of the "login" route, after defaults. */
export interface LoginPageProps {
  supportOneKeyLogin: boolean;
  /**
   * Drawn only in the one-tap layout; gotoLogin sends no number or carrier when one-tap is not
   * offered.
   */
  mobile: string;
  operatorType: string;
  /** Kept for the host's sake: the WeChat choice is shown whatever it says. */
  wxInstalled: boolean;
}

/** The login screen: one-tap or WeChat and phone login behind the agreements, and the hidden environment switch. */
export function LoginPage({ supportOneKeyLogin, mobile, operatorType }: LoginPageProps) {
  // Starts unticked on each mount, so consent does not carry over from an earlier visit to the
  // page.
  const [agreed, setAgreedState] = useState(false);
  const [loading, setLoadingState] = useState(false);
  // Refs as well as state: actions finishing after a redraw must see the latest values, not their closure's.
  const agreedRef = useRef(false);
  const loadingRef = useRef(false);
  // Kept in a ref because counting taps changes nothing on screen and needs no redraw.
  const taps = useRef(NO_LOGO_TAPS);
  // Created once per mount, so a selection made in the dialog is still there when it is opened
  // again. The starting environment is read only at that time.
  const choice = useMemo(() => new EnvironmentChoice(Environment.current), []);

  // A new object is built on each render, but all of them share the same refs, so an action
  // holding an older one still works.
  const state: LoginPageState = {
    get agreed() {
      return agreedRef.current;
    },
    // The ref changes at once, the state only with the next redraw. After setAgreed(true),
    // state.agreed is already true while the agreed variable of this render stays false. The
    // checkbox toggles from the ref for the same reason: two quick clicks go false, true, false
    // instead of setting true twice.
    setAgreed(value) {
      agreedRef.current = value;
      setAgreedState(value);
    },
    setLoading(value) {
      loadingRef.current = value;
      setLoadingState(value);
    },
  };
  // Every login button must go through here; calling an action directly would skip the agreement
  // check.
  const login = (action: () => void) => checkAgreementAndLogin(state, operatorType, action);
  const oneTap = () =>
    login(() => {
      // The dialog's consent can arrive while an attempt already runs.
      if (!loadingRef.current) jVerify(state);
    });
  const weChat = () => login(() => void wxLogin());
  const phone = () => login(phoneLogin);

  const handleLogoTap = () => {
    // Returns before counting, so where switching is not allowed taps leave no trace.
    if (!Environment.canSwitch) return;
    const counted = countLogoTap(taps.current, Date.now());
    // The updated series is stored even when this tap opens the dialog, so the next tap continues
    // from what countLogoTap returned.
    taps.current = counted.series;
    if (counted.open) showEnvSelectDialog(choice);
  };

  return (
    <div
      class="tm-login-page"
      data-route="login"
      style={{ backgroundImage: `url("${asset("assets/common/images/login_bg.png")}")` }}
    >
      <AppBar
        title=""
        backIconRes="assets/common/icons/login_close.png"
        backLabel="关闭"
        onBackTap={handleLoginInterrupted}
      />
      <div class="tm-login-page__brand">
        <img
          class="tm-login-page__logo"
          src={asset("assets/common/images/logo.png")}
          alt={TmTexts.appName}
          width={221}
          height={221}
          onClick={handleLogoTap}
        />
        <img src={asset("assets/common/images/text_zhilan_logo.png")} alt="" width={211} height={37} />
      </div>
      <div class="tm-login-page__card">
        {supportOneKeyLogin ? (
          <OneTapLayout
            mobile={mobile}
            operatorType={operatorType}
            loading={loading}
            onOneTap={oneTap}
            onWeChat={weChat}
            onPhone={phone}
          />
        ) : (
          <div class="tm-login-page__buttons">
            <ImageButton
              text="微信登录"
              icon="assets/common/icons/wx.png"
              backgroundColor={TmColor.textPrimary}
              onTap={weChat}
            />
            <ImageButton
              text={TmTexts.phoneLoginTitle}
              icon="assets/common/icons/phone.png"
              backgroundColor={TmColor.brand}
              onTap={phone}
            />
          </div>
        )}
      </div>
      <div
        class={
          supportOneKeyLogin ? "tm-login-page__agreement tm-login-page__agreement--top" : "tm-login-page__agreement"
        }
      >
        <button
          type="button"
          class="tm-login-page__check"
          role="checkbox"
          aria-checked={agreed ? "true" : "false"}
          aria-label="同意协议"
          onClick={() => state.setAgreed(!agreedRef.current)}
        >
          <img
            src={asset(agreed ? "assets/common/icons/checked.png" : "assets/common/icons/unchecked.png")}
            alt=""
            width={14}
            height={14}
          />
        </button>
        <p class="tm-login-page__terms">
          已阅读并同意
          {getAgreementTextSpan()}、{getPrivacyTextSpan()}、{getInfringementsTextSpan()}
          {supportOneKeyLogin ? <>和{getOperatorTextSpan(operatorType)}</> : null}
          的全部内容。
        </p>
      </div>
    </div>
  );
}

interface OneTapLayoutProps {
  mobile: string;
  operatorType: string;
  /**
   * The redrawn copy of the loading state, used for the button's look; the guard against a second
   * attempt reads the ref in LoginPage instead.
   */
  loading: boolean;
  onOneTap: () => void;
  onWeChat: () => void;
  onPhone: () => void;
}

function OneTapLayout({ mobile, operatorType, loading, onOneTap, onWeChat, onPhone }: OneTapLayoutProps) {
  // An empty text means there is no line for this carrier, and the paragraph is left out rather
  // than drawn empty.
  const line = carrierServiceLine(operatorType);
  return (
    <div class="tm-login-page__one-tap">
      <p class="tm-login-page__mobile">{mobile}</p>
      {line !== "" ? <p class="tm-login-page__carrier">{line}</p> : null}
      <LoadingButton text="一键登录" loading={loading} onTap={onOneTap} />
      <div class="tm-login-page__icons">
        <button type="button" class="tm-login-page__icon" aria-label="微信登录" onClick={onWeChat}>
          <img src={asset("assets/common/icons/wx_login.png")} alt="" width={48} height={48} />
        </button>
        <button type="button" class="tm-login-page__icon" aria-label={TmTexts.phoneLoginTitle} onClick={onPhone}>
          <img src={asset("assets/common/icons/sms_login.png")} alt="" width={48} height={48} />
        </button>
      </div>
    </div>
  );
}
