import { devLog } from "./dev-log";

/** The query parameter in which the host states its status bar's height, in CSS pixels. */
export const STATUS_BAR_HEIGHT_PARAMETER = "statusBarHeight";

/** The query parameter in which the host states the gesture strip at the screen's bottom, in CSS pixels. */
export const BOTTOM_INSET_PARAMETER = "bottomInset";

/** Taller than any status bar or gesture strip: a value above it is a mistake of the caller, not an inset. */
const MAX_INSET = 200;

/** A window that shrinks by more than this while its width stays has an on-screen keyboard in it. */
const KEYBOARD_MIN_HEIGHT = 150;

function applyInset(search: string, root: HTMLElement, parameter: string, property: string): number | null {
  const raw = new URLSearchParams(search).get(parameter);
  if (raw === null) return null;
  const height = raw.trim() === "" ? Number.NaN : Number(raw);
  if (!Number.isFinite(height) || height < 0 || height > MAX_INSET) {
    devLog(`insets: ignoring ${parameter}=${raw}`);
    return null;
  }
  root.style.setProperty(property, `${height}px`);
  return height;
}

/**
 * Reads the status bar's height from the module page's address and states it to the page's style as
 * "--tm-status-bar-height". The module's pages run under the status bar; a host that draws its WebView
 * there passes the height, since an Android WebView reports no top inset of its own. Without a valid
 * value the page falls back to the safe-area inset. Answers the height applied, or null.
 */
export function applyStatusBarHeight(search: string, root: HTMLElement): number | null {
  return applyInset(search, root, STATUS_BAR_HEIGHT_PARAMETER, "--tm-status-bar-height");
}

/**
 * Reads the gesture strip's height ("bottomInset") from the address and states it as "--tm-bottom-inset":
 * pages that end in a button or a footer keep that much room below it. Answers the height applied, or null.
 */
export function applyBottomInset(search: string, root: HTMLElement): number | null {
  return applyInset(search, root, BOTTOM_INSET_PARAMETER, "--tm-bottom-inset");
}

/**
 * Marks the root with "data-tm-keyboard" while an on-screen keyboard has shrunk the window (Android's
 * adjustResize): the keyboard then covers the gesture strip, so pages need not keep room for it. A window
 * counts as shrunk when it is more than 150 px lower than the tallest it has been at the same width. The
 * focused field is scrolled into sight when the keyboard comes up.
 * Answers the function that stops following.
 */
export function followKeyboard(win: Window, root: HTMLElement): () => void {
  let width = win.innerWidth;
  let tallest = win.innerHeight;
  let shown = false;
  const update = () => {
    if (win.innerWidth !== width) {
      width = win.innerWidth;
      tallest = win.innerHeight;
    }
    tallest = Math.max(tallest, win.innerHeight);
    const up = tallest - win.innerHeight > KEYBOARD_MIN_HEIGHT;
    if (up === shown) return;
    shown = up;
    if (!up) {
      root.removeAttribute("data-tm-keyboard");
      return;
    }
    root.setAttribute("data-tm-keyboard", "");
    // The field being typed into stays in sight above the keyboard, and with it the button that sends it
    // where both fit (the field wins where they do not).
    const active = (win.document as Document | undefined)?.activeElement;
    if (!active || active === win.document.body) return;
    const form = active.closest(".tm-bottom-sheet, .tm-alert-frame, [data-route]");
    form?.querySelector("[data-tm-submit]")?.scrollIntoView({ block: "nearest" });
    active.scrollIntoView({ block: "nearest" });
  };
  win.addEventListener("resize", update);
  return () => win.removeEventListener("resize", update);
}
