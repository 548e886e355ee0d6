/*
 * Draws at most one of two system screens, chosen by `device.screen`. The component keeps no
 * state: its buttons and checkbox call the device, and `DevHost` gives that device a `changed`
 * callback which notifies the host's subscribers.
 */
import type { NotificationDevice } from "../notification-device";
import "./notification-screens.css";

/** The system's notification prompt and the application's system settings screen, as the phone shows them. */
export function NotificationScreens(props: { device: NotificationDevice }) {
  const { device } = props;
  if (device.screen === "prompt") {
    return (
      <div class="system-prompt" data-testid="notification-prompt">
        <div class="system-prompt-card" role="dialog" aria-label="通知权限">
          <p class="system-prompt-title">允许“知澜”向您发送通知吗？</p>
          <p class="system-prompt-text">通知可能包括提醒、声音和图标标记。</p>
          <button type="button" data-testid="notification-allow" onClick={() => device.answerPrompt(true)}>
            允许
          </button>
          <button type="button" data-testid="notification-deny" onClick={() => device.answerPrompt(false)}>
            不允许
          </button>
        </div>
      </div>
    );
  }
  // The prompt has already returned above, so every value but "systemSettings" draws nothing here.
  if (device.screen !== "systemSettings") return null;
  // Only status 0 ticks the box. It is read on each render, so the checkbox follows the device's
  // state rather than keeping its own. The arrow below calls the same `leaveSystemSettings` that
  // `DevHost.back` tries before anything else.
  const allowed = device.status() === 0;
  return (
    <div class="system-settings-screen" data-testid="system-settings">
      <div class="web-bar">
        <button
          type="button"
          class="icon"
          aria-label="back to the app"
          data-testid="system-settings-back"
          onClick={() => device.leaveSystemSettings()}
        >
          ‹
        </button>
        <span class="web-title">系统设置 · 知澜 · 通知</span>
      </div>
      <label class="system-settings-row">
        <span>允许通知</span>
        <input
          type="checkbox"
          data-testid="system-notifications"
          checked={allowed}
          onChange={(event) => device.setAllowed(event.currentTarget.checked)}
        />
      </label>
      <p class="system-settings-note">The system's own screen: switch, then go back to the app (foreground).</p>
    </div>
  );
}
