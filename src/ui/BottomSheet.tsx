import type { ComponentChildren, JSX } from "preact";
import "./frames.css";

/** Props of the sheet and alert frames. */
export interface FrameProps {
  children?: ComponentChildren;
  /** Extra class names of the frame. */
  class?: string;
  style?: JSX.CSSProperties;
  /** Accessible name of the frame's content. */
  label?: string;
}

/**
 * The white frame of a bottom sheet, rounded at the top and aligned to the bottom of the dialog page. It
 * covers only its own area, so a tap beside it reaches the dialog page's barrier.
 */
export function BottomSheet({ children, class: extra, style, label }: FrameProps) {
  return (
    <section class={extra ? `tm-bottom-sheet ${extra}` : "tm-bottom-sheet"} style={style} aria-label={label}>
      {children}
    </section>
  );
}

/** The frame of an alert dialog, centred on the dialog page; it covers only its own area. */
export function AlertFrame({ children, class: extra, style, label }: FrameProps) {
  return (
    <section class={extra ? `tm-alert-frame ${extra}` : "tm-alert-frame"} style={style} aria-label={label}>
      {children}
    </section>
  );
}
