import type { ComponentChildren } from "preact";
import { devLog } from "../platform";
import { navigator } from "../platform";
import { asset } from "./assets";
import "./app-bar.css";

/** The back icon of title bars unless another is given. */
export const DEFAULT_BACK_ICON = "assets/common/icons/back.png";

/** Props of {@link AppBar}. */
export interface AppBarProps {
  title: string;
  /** Asset name of the 24×24 back image. */
  backIconRes?: string;
  /** Runs instead of closing the current page. */
  onBackTap?: () => void;
  /** Spoken label of the back button. */
  backLabel?: string;
  /** Extra content at the right end. */
  trailing?: ComponentChildren;
}

/** Closes the page that shows the bar; a navigator failure is logged, never thrown into the tap. */
function popCurrentPage(): void {
  try {
    void Promise.resolve(navigator().pop()).catch((error: unknown) => {
      devLog(`app bar back failed: ${String(error)}`);
    });
  } catch (error) {
    devLog(`app bar back failed: ${String(error)}`);
  }
}

/** The page title bar: white, 60 high, rounded bottom corners, centred title and a back button at the left. */
export function AppBar({
  title,
  backIconRes = DEFAULT_BACK_ICON,
  onBackTap,
  backLabel = "返回",
  trailing,
}: AppBarProps) {
  return (
    <header class="tm-app-bar">
      <button
        type="button"
        class="tm-app-bar__back"
        aria-label={backLabel}
        onClick={() => (onBackTap ? onBackTap() : popCurrentPage())}
      >
        <img src={asset(backIconRes)} alt="" width={24} height={24} />
      </button>
      {/* An untitled bar (the login pages) has no heading: an empty one is a dead stop for a screen reader. */}
      {title !== "" ? <h1 class="tm-app-bar__title">{title}</h1> : <span class="tm-app-bar__title" />}
      {trailing !== undefined ? <div class="tm-app-bar__trailing">{trailing}</div> : null}
    </header>
  );
}

/** Builds the title bar of a page (the toolkit-style entry point of {@link AppBar}). */
export function buildAppBar(title: string, backIconRes: string = DEFAULT_BACK_ICON, onBackTap?: () => void) {
  return <AppBar title={title} backIconRes={backIconRes} onBackTap={onBackTap} />;
}
