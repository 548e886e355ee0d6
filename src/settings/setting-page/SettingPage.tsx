/*
 * Draws the user card, the cells and the version line, and connects each cell to its action. A tap
 * is first recorded under `PAGE`; then it pushes a route, opens the community page or starts the
 * logout. Logout passes the sheet and `handleLogout` to `confirmAndLogout`, which keeps the order
 * of the two. A route that cannot open or a version that cannot be read goes to the development
 * log and leaves the page in place.
 */
import { useEffect, useState } from "preact/hooks";
import { handleLogout, SettingConfirm } from "../../account";
import { openSimpleWeb, tmShowDialog } from "../../app";
import { AppURLs } from "../../data";
import { UserModel } from "../../models";
import { TmTexts, devLog, errorText, usePage } from "../../platform";
import { AppInfo, TmLogger } from "../../telemetry";
import { AppBar, SettingsRadiusStyle, TmSettingCellNormalSetting, TmSettingCellSpacer } from "../../ui";
import { communityUrl, confirmAndLogout, versionLine } from "./setting-actions";
import { UserCard } from "./UserCard";
import "./setting-page.css";

const PAGE = "settingpage";

/** Shows the logout sheet; completes once it is closed, true on "确认退出". */
async function confirmLogoutSheet(): Promise<boolean> {
  // The answer travels through the navigator: a button removes the sheet's own page, found by its
  // key, with true or false as the result.
  const result = await tmShowDialog(
    (page) => (
      <SettingConfirm
        title="退出登录"
        message="退出登录后将无法继续进行对话"
        confirmLabel="确认退出"
        onConfirm={() => page.navigator.removePage(page.pageKey, true)}
        onCancel={() => page.navigator.removePage(page.pageKey, false)}
      />
    ),
    { barrierDismissible: true },
  );
  // A result other than true, undefined included, counts as not confirmed.
  return result === true;
}

function openCommunity(): void {
  // Declared outside the `try` so that only reading the host is guarded; a failure while opening
  // the page is not logged as a missing host.
  let host: string;
  try {
    host = AppURLs.tmHost;
  } catch (error) {
    // A custom environment without its host has no community page to open.
    devLog(`joinusergroup: no web host: ${errorText(error)}`);
    return;
  }
  openSimpleWeb(communityUrl(host));
}

/** The settings page (route "settings"): who is logged in, the settings cells and the version. */
export default function SettingPage() {
  const { navigator } = usePage();
  const user = UserModel.instance;
  // `AppInfo.appVersion` is no component state, so a later change to it redraws nothing by itself;
  // the effect below copies it into this state.
  const [version, setVersion] = useState(() => AppInfo.appVersion);

  // The empty dependency list records one page view for each mounted page; the redraw after
  // `setVersion` adds none.
  useEffect(() => {
    TmLogger.trackShow(PAGE, "pageview");
    if (AppInfo.appVersion !== "") return;
    // A process that has tracked nothing yet collects the version now; the line fills in once it is known.
    AppInfo.getInstance()
      .then(() => setVersion(AppInfo.appVersion))
      .catch((error: unknown) => devLog(`settings: no version: ${errorText(error)}`));
  }, []);

  // Returns the tap handler, so calling it in the markup records nothing yet. Element and route
  // are separate because they can differ: the account cell is recorded as "delete_account" but
  // opens "deactivate".
  const open = (element: string, route: string) => () => {
    TmLogger.trackClick(PAGE, element);
    navigator.push(route).catch((error: unknown) => devLog(`settings: cannot open ${route}: ${errorText(error)}`));
  };

  return (
    <div class="tm-setting-page" data-route="settings">
      <AppBar title={TmTexts.settingsTitle} />
      <div class="tm-setting-page__body">
        <UserCard name={user.name} phone={user.phone} avatar={user.avatar} />
        <TmSettingCellSpacer />
        <TmSettingCellNormalSetting
          title={TmTexts.feedbackTitle}
          radiusStyle={SettingsRadiusStyle.top}
          onTap={open("feedback", "feedback")}
        />
        <TmSettingCellNormalSetting
          title="加入用户群"
          radiusStyle={SettingsRadiusStyle.bottom}
          onTap={() => {
            TmLogger.trackClick(PAGE, "joinusergroup");
            openCommunity();
          }}
        />
        <TmSettingCellSpacer />
        <TmSettingCellNormalSetting
          title={TmTexts.systemSettingsTitle}
          radiusStyle={SettingsRadiusStyle.all}
          onTap={open("system_settings", "system_settings")}
        />
        <TmSettingCellSpacer />
        <TmSettingCellNormalSetting
          title={TmTexts.aboutTitle}
          radiusStyle={SettingsRadiusStyle.all}
          onTap={open("about", "about")}
        />
        <TmSettingCellSpacer />
        <TmSettingCellNormalSetting
          title="退出登录"
          radiusStyle={SettingsRadiusStyle.top}
          onTap={() => {
            // Recorded before the sheet opens, so a logout the user then cancels counts as a click
            // too.
            TmLogger.trackClick(PAGE, "logout");
            void confirmAndLogout({ confirm: confirmLogoutSheet, logout: handleLogout, log: devLog });
          }}
        />
        <TmSettingCellNormalSetting
          title={TmTexts.deactivateTitle}
          radiusStyle={SettingsRadiusStyle.bottom}
          onTap={open("delete_account", "deactivate")}
        />
        <div class="tm-setting-page__space" />
        <p class="tm-setting-page__version">{versionLine(version)}</p>
      </div>
    </div>
  );
}
