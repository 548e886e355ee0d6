import type { JSX } from "preact";
import { TmColor } from "./colors";

/** A text style for a Preact `style` attribute. */
export type TmTextStyle = JSX.CSSProperties;

function textStyle(
  color: string,
  size: number,
  weight: number,
  letterSpacing: number,
  lineHeight: number,
): TmTextStyle {
  // Pixel sizes on purpose: the module's text never follows the device's font-size setting.
  return {
    color,
    fontSize: `${size}px`,
    fontWeight: weight,
    letterSpacing: `${letterSpacing}px`,
    lineHeight: String(lineHeight),
  };
}

/** The module's text styles; each call answers a new style object. */
export const TmTypography = {
  /** Page and sheet titles. */
  textH2: (): TmTextStyle => textStyle(TmColor.textPrimary, 18, 600, 0.6, 26 / 18),
  /** Cell titles and emphasised body text. */
  textH3Medium: (): TmTextStyle => textStyle(TmColor.textPrimary, 16, 500, 0.4, 1.5),
  /** Body text. */
  textH3Regular: (): TmTextStyle => textStyle(TmColor.textSecondary, 16, 400, 0.4, 1.63),
  /** Body text in the desktop-like layout. */
  textH3PCRegular: (): TmTextStyle => textStyle(TmColor.textPrimary, 15, 400, 0, 26 / 15),
  /** Small underlined links. */
  textH4Medium: (): TmTextStyle => ({
    ...textStyle(TmColor.textSecondary, 13, 500, 0.2, 1.69),
    textDecoration: "underline",
  }),
  /** Small grey text. */
  textH4Regular: (): TmTextStyle => textStyle(TmColor.textTertiary, 13, 400, 0.2, 1.69),
  /** Notes under cells. */
  textH6Medium: (): TmTextStyle => textStyle(TmColor.textTertiary, 11, 500, 0.2, 14 / 11),
  /** The smallest grey text. */
  textH6Regular: (): TmTextStyle => textStyle(TmColor.textTertiary, 11, 400, 0.2, 1.45),
  /** Button labels in the caller's colour. */
  buttonMedium: (color: string): TmTextStyle => textStyle(color, 16, 600, 0.6, 22 / 16),
};
