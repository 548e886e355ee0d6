/*
 * Draws the host's overlays from `host.screen` and `host.notifications`. Each has its own
 * condition, so several can be up at once. The browser, WeChat and restart buttons call the host,
 * which replaces `screen` and notifies its subscribers.
 */
import type { DevHost } from "../runtime";
import { NotificationScreens } from "./NotificationScreens";

/** What the host draws above the module: its browser for "openUrl", the WeChat sheet, toasts, the exit screen. */
export function Overlays(props: { host: DevHost }) {
  const { host } = props;
  // The host replaces this object instead of changing it, so it must be read again on each render.
  const { screen } = host;
  // The browser sheet tests for null, so an empty address would still open it. Toasts are keyed by
  // id, which keeps two equal texts apart; the host drops each after 2000 ms. Restarting clears
  // the exit screen, the WeChat sheet and the browser, but leaves the toasts to their timers.
  return (
    <>
      {screen.browserUrl !== null && (
        <div class="browser-sheet" data-testid="host-browser">
          <div class="web-bar">
            <button type="button" class="icon" aria-label="close browser" onClick={() => host.closeBrowser()}>
              ×
            </button>
            <span class="web-title">{screen.browserUrl}</span>
          </div>
          <div class="browser-body">
            <p>The host opens this address in the system browser.</p>
            <a href={screen.browserUrl} target="_blank" rel="noreferrer">
              {screen.browserUrl}
            </a>
          </div>
        </div>
      )}
      {screen.wechatPending && (
        <div class="wechat-sheet" data-testid="wechat-sheet">
          <div class="wechat-card">
            <div class="wechat-logo">WeChat</div>
            <p>知澜 申请获得你的公开信息（昵称、头像）</p>
            <button type="button" class="wechat-approve" onClick={() => void host.finishWeChat(true)}>
              允许
            </button>
            <button type="button" class="wechat-cancel" onClick={() => void host.finishWeChat(false)}>
              拒绝
            </button>
          </div>
        </div>
      )}
      <NotificationScreens device={host.notifications} />
      <div class="toasts" aria-live="polite">
        {screen.toasts.map((toast) => (
          <div key={toast.id} class="toast" data-testid="host-toast">
            {toast.text}
          </div>
        ))}
      </div>
      {screen.exited && (
        <div class="exited">
          <p>The application has exited.</p>
          <button type="button" onClick={() => host.restartModule()}>
            start again
          </button>
        </div>
      )}
    </>
  );
}
