/*
 * Draws three switches from two sources. Autoplay and follow-up are read from the store again at
 * each drawing, so their handlers write to the store and then ask for a redraw. The notification
 * switch shows a status kept in state, which the object from `createNotificationSwitch` changes
 * through the callbacks given to it; it is checked on mounting and again on the foreground
 * callback. The `drawing` counter ties these together: raising it redraws the page and records a
 * page view.
 */
import { useEffect, useMemo, useRef, useState } from "preact/hooks";
import { tmShowDialog } from "../../app";
import { NotificationRequest, NotificationStatus, notificationPermissionInfo, ttsConfigChanged } from "../../bridge";
import { SettingConfirm } from "../../account";
import { SPManager } from "../../data";
import { TmTexts, devLog, errorName, usePageVisibility } from "../../platform";
import { TmLogger } from "../../telemetry";
import {
  AppBar,
  TmSettingCellAnnotate,
  TmSettingCellSpacer,
  TmSettingCellWithSwitch,
  doHapticFeedback,
} from "../../ui";
import { createNotificationSwitch } from "./notification-switch";
import { FOLLOW_UP_KEY, autoplayKey, readSystemSwitches } from "./system-preferences";
import "./system-settings.css";

const PAGE = "systemsettingpage";

/**
 * Returns a handler so that it fits a promise's `catch` and can also be called directly in a catch
 * block.
 */
function logFailure(what: string) {
  return (error: unknown) => devLog(`${what} failed: ${errorName(error)}`);
}

/** Shows the "关闭消息通知" sheet; completes once it is closed, true when the user confirmed. */
async function confirmTurnOff(): Promise<boolean> {
  const result = await tmShowDialog(
    (page) => (
      <SettingConfirm
        title="关闭消息通知"
        message="关闭后，手机将无法接收知澜最新消息"
        confirmLabel="确认关闭"
        onConfirm={() => page.navigator.removePage(page.pageKey, true)}
        onCancel={() => page.navigator.removePage(page.pageKey, false)}
      />
    ),
    // A tap outside keeps the sheet; back closes it as 取消 does.
    { barrierDismissible: false, backDismissible: true },
  );
  return result === true;
}

/** The system settings page (route "system_settings"): speech autoplay, follow-up suggestions, notifications. */
export default function SystemSettingPage() {
  const store = SPManager.instance;
  // Starts as denied, so the notification switch is drawn off until a check reports something
  // else.
  const [status, setStatus] = useState(NotificationStatus.denied);
  // Every drawing counts: a redraw after a switch or a status answer is a page view of its own.
  const [drawing, setDrawing] = useState(0);
  const redraw = () => setDrawing((count) => count + 1);
  // The notification object is made once and its callbacks keep the first drawing's `status`;
  // through this ref they read the current one.
  const statusRef = useRef(status);
  statusRef.current = status;
  const mounted = useRef(true);

  const notifications = useMemo(
    () =>
      createNotificationSwitch({
        requestAuthorization: async () =>
          (await notificationPermissionInfo().requestNotificationAuthorization(new NotificationRequest())).status,
        requestPopups: async () =>
          (await notificationPermissionInfo().requestNotificationPopups(new NotificationRequest())).status,
        openAppSystemSettings: () => notificationPermissionInfo().openAppSystemSettings(new NotificationRequest()),
        confirmTurnOff,
        hapticFeedback: doHapticFeedback,
        trackClick: (element) => TmLogger.trackClick(PAGE, element),
        status: () => statusRef.current,
        setStatus: (next) => {
          // A permission answer can arrive after the page is gone; it is dropped then, so it
          // neither touches the state nor counts as a page view.
          if (!mounted.current) return;
          // Set at once, because `setStatus` shows only in the next drawing and `status()` may be
          // asked before that.
          statusRef.current = next;
          setStatus(next);
          // Needed even when the status stays the same: setting an equal state draws nothing,
          // while the counter still rises and records the view.
          redraw();
        },
        log: devLog,
      }),
    [],
  );

  useEffect(() => {
    void notifications.check();
    return () => {
      mounted.current = false;
    };
  }, [notifications]);
  usePageVisibility({ onForeground: () => void notifications.check() });
  // Depends on the counter alone: one autoplay change takes it from 0 to 1 and records a second
  // view.
  useEffect(() => TmLogger.trackShow(PAGE, "pageview"), [drawing]);

  // These values stand when the store cannot be read: autoplay off, follow-up on. Without the
  // catch, a throw here would stop the drawing of the whole page.
  let switches = { autoplay: false, followUp: true };
  try {
    switches = readSystemSwitches(store);
  } catch (error) {
    logFailure("reading the system switches")(error);
  }

  const changeAutoplay = (value: boolean) => {
    doHapticFeedback();
    // The redraw does not wait for this write to finish, so the switch's new position relies on
    // the store returning the new value by the next drawing.
    store.setBool(autoplayKey(store), value).catch(logFailure("storing tts_autoplay"));
    redraw();
    // The notice carries no value and goes out after the store call. Its failure is swallowed, and
    // the stored choice stays.
    ttsConfigChanged()
      .notifyConfigChanged()
      .catch(() => undefined);
    TmLogger.trackClick(PAGE, "tts_autoplay");
  };
  const changeFollowUp = (value: boolean) => {
    doHapticFeedback();
    store.setBool(FOLLOW_UP_KEY, value).catch(logFailure("storing follow_up"));
    redraw();
    TmLogger.trackClick(PAGE, "recommend_option");
  };

  return (
    <div class="tm-system-settings" data-route="system_settings">
      <AppBar title={TmTexts.systemSettingsTitle} />
      <div class="tm-system-settings__body">
        <TmSettingCellWithSwitch title="自动播放语音" value={switches.autoplay} onChange={guard(changeAutoplay)} />
        <TmSettingCellAnnotate text="开启后回答将自动语音播报" />
        <TmSettingCellSpacer />
        <TmSettingCellWithSwitch title="继续提问推荐" value={switches.followUp} onChange={guard(changeFollowUp)} />
        <TmSettingCellAnnotate text="开启后回答下方将推荐相关提问" />
        <TmSettingCellSpacer />
        <TmSettingCellWithSwitch
          title="接收消息通知"
          value={status === NotificationStatus.granted}
          onChange={() => void notifications.tap()}
        />
        <TmSettingCellAnnotate text="开启后可接收最新消息" />
      </div>
    </div>
  );
}

/** Keeps a store or host failure inside the switch's handler. */
function guard(change: (value: boolean) => void): (value: boolean) => void {
  // Catches only what the handler throws directly; rejected writes have their own `catch`. When a
  // step throws, those after it are skipped: if `autoplayKey` throws, nothing is stored, redrawn
  // or tracked.
  return (value) => {
    try {
      change(value);
    } catch (error) {
      logFailure("switch change")(error);
    }
  };
}
