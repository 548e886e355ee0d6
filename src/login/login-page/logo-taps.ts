/** How many logo taps of one series open the environment dialog. */
export const LOGO_TAPS_TO_OPEN = 7;

/** Whole seconds after a series' first tap beyond which the next tap starts a new series. */
export const LOGO_SERIES_SECONDS = 2;

/** The current series of logo taps. */
export interface LogoTapSeries {
  /** Taps counted in this series. */
  readonly count: number;
  /** Time of the series' first tap in milliseconds, or null before the first tap. */
  readonly start: number | null;
}

/** No taps yet. */
export const NO_LOGO_TAPS: LogoTapSeries = { count: 0, start: null };

/** Counts one logo tap at `now` (ms); `open` is true only for the tap that brings the series to exactly seven. */
export function countLogoTap(series: LogoTapSeries, now: number): { series: LogoTapSeries; open: boolean } {
  // The series' age is compared in truncated whole seconds, so a tap up to 2999 ms after the start still counts.
  const expired = series.start === null || Math.trunc((now - series.start) / 1000) > LOGO_SERIES_SECONDS;
  const next: LogoTapSeries = expired ? { count: 1, start: now } : { count: series.count + 1, start: series.start };
  return { series: next, open: next.count === LOGO_TAPS_TO_OPEN };
}
