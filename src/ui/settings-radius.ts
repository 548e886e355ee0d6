import type { JSX } from "preact";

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
      return { background: "#FFFFFF", borderRadius: `${RADIUS} ${RADIUS} 0 0` };
    case SettingsRadiusStyle.bottom:
      return { background: "#FFFFFF", borderRadius: `0 0 ${RADIUS} ${RADIUS}` };
    case SettingsRadiusStyle.all:
      return { background: "#FFFFFF", borderRadius: RADIUS };
  }
}
