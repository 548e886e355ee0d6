/** The quick-read sheet's height: seven tenths of the screen below the status bar. */
export function referenceSheetHeight(screenHeight: number, topInset: number): number {
  return (screenHeight - topInset) * 0.7;
}

/**
 * The screen's height and the status bar's height in CSS pixels. The status bar is the page's top safe-area
 * inset, unless the host states it in the custom property "--tm-status-bar-height" (a WebView drawn under the
 * status bar reports no inset of its own).
 */
export function readScreenMetrics(): { height: number; top: number } {
  const probe = document.createElement("div");
  probe.style.cssText =
    "position:absolute;visibility:hidden;pointer-events:none;" +
    "padding-top:var(--tm-status-bar-height, env(safe-area-inset-top, 0px))";
  document.body.appendChild(probe);
  const top = parseFloat(getComputedStyle(probe).paddingTop) || 0;
  probe.remove();
  return { height: window.innerHeight, top };
}
