import { tmShowDialog } from "../app";
import { loginHooks } from "../backend";
import { nativeShowToast } from "../bridge";
import { settings } from "../config";
import { UserModel } from "../models";
import { devLog, errorText, type PageContextValue } from "../platform";
import { AlertFrame } from "../ui";
import { BanNoticeType, banMessage } from "./ban-message";
import { setClipboardText } from "./clipboard";
import "./ban-notice.css";

/** A label in the notice's button style: black, 14 px, medium. */
export function buttonText(label: string) {
  return <span class="tm-ban-notice__label">{label}</span>;
}

/** A banned account is logged out first (before the notice closes), then the login starts without waiting. */
function leave(type: number, page: PageContextValue): void {
  if (type === BanNoticeType.banned) {
    try {
      UserModel.instance
        .clearLoginData()
        .catch((error: unknown) => devLog(`clearLoginData failed: ${errorText(error)}`));
    } catch (error) {
      devLog(`clearLoginData failed: ${errorText(error)}`);
    }
    try {
      Promise.resolve(loginHooks().gotoLogin()).catch((error: unknown) =>
        devLog(`gotoLogin failed: ${errorText(error)}`),
      );
    } catch (error) {
      devLog(`gotoLogin failed: ${errorText(error)}`);
    }
  }
  // The notice closes its own page: another notice may already lie above it.
  page.navigator.removePage(page.pageKey, {});
}

function BanNotice({ type, page }: { type: number; page: PageContextValue }) {
  const email = settings.appealEmail;
  return (
    <AlertFrame class="tm-ban-notice" label="提示">
      <h2 class="tm-ban-notice__title">提示</h2>
      <p class="tm-ban-notice__message" data-type={type}>
        {banMessage(type, email)}
      </p>
      <div class="tm-ban-notice__buttons">
        <button
          type="button"
          class="tm-ban-notice__button"
          onClick={() => {
            leave(type, page);
            setClipboardText(email);
            nativeShowToast("复制成功");
          }}
        >
          {buttonText("复制邮箱")}
        </button>
        <span class="tm-ban-notice__divider" aria-hidden="true" />
        <button type="button" class="tm-ban-notice__button" onClick={() => leave(type, page)}>
          {buttonText("确认")}
        </button>
      </div>
    </AlertFrame>
  );
}

/** The notice on screen and the ones waiting their turn (by type). */
const notices: { shown: number | null; waiting: number[] } = { shown: null, waiting: [] };

/**
 * Shows the ban or mute notice of `type` (2 muted, 3 banned, other: the appeal address), one at a time: a
 * notice asked for while another is shown opens once that one closes, a type already shown or waiting is
 * not asked twice, and once a banned account's notice has closed (the login is on top) the waiting ones,
 * about an account that is logged out, are dropped.
 */
export async function showUserBanOrMutePopup(type: number): Promise<void> {
  if (notices.shown !== null) {
    if (notices.shown !== type && !notices.waiting.includes(type)) notices.waiting.push(type);
    else devLog(`ban notice ${type} is already shown or waiting`);
    return;
  }
  notices.shown = type;
  try {
    await tmShowDialog((page) => <BanNotice type={type} page={page} />, {
      barrierDismissible: false,
      hasBarrier: true,
      withContainer: true,
    });
  } catch (error) {
    devLog(`ban notice failed: ${errorText(error)}`);
  }
  notices.shown = null;
  if (type === BanNoticeType.banned) notices.waiting = [];
  const next = notices.waiting.shift();
  if (next !== undefined) await showUserBanOrMutePopup(next);
}
