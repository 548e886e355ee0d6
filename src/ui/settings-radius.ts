import type { JSX } from "preact";
import { TmColor } from "./colors";

/** The corner rounding of a white setting card. */
export enum SettingsRadiusStyle {
  /** No card background. */
  none = "none",
  /** White, top corners rounded. */
  top = "top",
  /** White, bottom corners rounded. */
  bottom = "bottom",
  /** White, all corners rounded. */
  all = "all",
}

const RADIUS = "8px";

/** The card decoration of a style: its background and corner radii. */
export function buildBorder(style: SettingsRadiusStyle): JSX.CSSProperties {
  switch (style) {
    case SettingsRadiusStyle.none:
      return { background: "transparent", borderRadius: "0" };
    case SettingsRadiusStyle.top:
      return { background: TmColor.surface, borderRadius: `${RADIUS} ${RADIUS} 0 0` };
    case SettingsRadiusStyle.bottom:
      return { background: TmColor.surface, borderRadius: `0 0 ${RADIUS} ${RADIUS}` };
    case SettingsRadiusStyle.all:
      return { background: TmColor.surface, borderRadius: RADIUS };
  }
}
