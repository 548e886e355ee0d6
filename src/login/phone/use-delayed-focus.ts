import { useEffect } from "preact/hooks";

/** Delay after the first frame before a page's field takes the focus (and the keyboard opens). */
export const FOCUS_DELAY_MS = 100;

/**
 * Focuses a page's field once the page has appeared: after its first frame and a short delay. A field that
 * asks for the focus while its page is still being laid in (autofocus) does not get it.
 */
export function useDelayedFocus(focus: () => void): void {
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(focus, FOCUS_DELAY_MS);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
    // The page focuses once, when it appears; `focus` reads its target when the time comes.
  }, []);
}
