// Here, in the lowest layer, so that the backend client and the first page can share a text without either
// pulling the other into its bundle.

/** User-facing texts that more than one place shows; a text shown in one place stays beside its use. */
export const TmTexts = {
  /** The product's name, as the logos' spoken label. */
  appName: "知澜",
  /** The toast after any finished login. */
  loginSucceeded: "登录成功",
  /** The failure text of a login that gave no reason of its own. */
  loginFailed: "登录失败，请重试",
  /** Title of the phone-number login page (its route and the login page's button to it). */
  phoneLoginTitle: "手机号登录",
  /** Title of the page that asks for the SMS code. */
  smsVerifyTitle: "输入短信验证码",
  /** Title of the page that binds a phone number to a WeChat login. */
  bindPhoneTitle: "绑定手机号登录",
  /** Title of the account deactivation page. */
  deactivateTitle: "注销账号",
  /** Title of the settings page. */
  settingsTitle: "设置",
  /** Title of the system settings page and its cell on the settings page. */
  systemSettingsTitle: "系统设置",
  /** Title of the about page and its cell on the settings page. */
  aboutTitle: "关于知澜",
  /** Title of the feedback page and its cell on the settings page. */
  feedbackTitle: "意见反馈",
  /** Title of the filing announcement page and its row on the about page. */
  announcementTitle: "备案公示",
} as const;
