import { devLog } from "./dev-log";

/** The query parameter in which the host states its status bar's height, in CSS pixels. */
export const STATUS_BAR_HEIGHT_PARAMETER = "statusBarHeight";

/** Taller than any status bar: a value above it is a mistake of the caller, not a bar. */
const MAX_STATUS_BAR_HEIGHT = 200;

/**
 * Reads the status bar's height from the module page's address and states it to the page's style as
 * "--tm-status-bar-height". The module's pages run under the status bar; a host that draws its WebView
 * there passes the height, since an Android WebView reports no top inset of its own. Without a valid
 * value the page falls back to the safe-area inset. Answers the height applied, or null.
 */
export function applyStatusBarHeight(search: string, root: HTMLElement): number | null {
  const raw = new URLSearchParams(search).get(STATUS_BAR_HEIGHT_PARAMETER);
  if (raw === null) return null;
  const height = raw.trim() === "" ? Number.NaN : Number(raw);
  if (!Number.isFinite(height) || height < 0 || height > MAX_STATUS_BAR_HEIGHT) {
    devLog(`status bar: ignoring ${STATUS_BAR_HEIGHT_PARAMETER}=${raw}`);
    return null;
  }
  root.style.setProperty("--tm-status-bar-height", `${height}px`);
  return height;
}
