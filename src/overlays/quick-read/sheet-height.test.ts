/*
 * Checks heights such as (800 - 24) * 0.7 = 543.2, with room for floating-point error.
 */
import { expect, it } from "vitest";
import { referenceSheetHeight } from "./sheet-height";

it.each([
  [800, 24, 543.2],
  [844, 0, 590.8],
  [0, 0, 0],
])("a screen %i high with a %i status bar gets a sheet %d high", (height, top, sheet) => {
  expect(referenceSheetHeight(height, top)).toBeCloseTo(sheet, 9);
});
