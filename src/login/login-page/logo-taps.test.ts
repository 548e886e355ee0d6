import { describe, expect, it } from "vitest";
import { NO_LOGO_TAPS, countLogoTap, type LogoTapSeries } from "./logo-taps";

function tapAt(times: number[]): Array<{ count: number; open: boolean }> {
  let series: LogoTapSeries = NO_LOGO_TAPS;
  return times.map((time) => {
    const counted = countLogoTap(series, time);
    series = counted.series;
    return { count: series.count, open: counted.open };
  });
}

const opened = (results: Array<{ open: boolean }>) =>
  results.flatMap((result, index) => (result.open ? [index + 1] : []));

describe("logo tap series", () => {
  it.each([
    // [case, tap times in ms, counts after each tap, taps (1-based) that open the dialog]
    ["seven quick taps open once", [0, 100, 200, 300, 400, 500, 600], [1, 2, 3, 4, 5, 6, 7], [7]],
    ["an eighth and ninth tap do not reopen", [0, 1, 2, 3, 4, 5, 6, 7, 8], [1, 2, 3, 4, 5, 6, 7, 8, 9], [7]],
    // 2999 ms truncates to 2 whole seconds, which is not more than 2.
    ["the seventh tap at 2999 ms still counts", [0, 500, 1000, 1500, 2000, 2500, 2999], [1, 2, 3, 4, 5, 6, 7], [7]],
    [
      "a tap 3 s after the start begins a new series",
      [0, 500, 1000, 1500, 2000, 2500, 3000],
      [1, 2, 3, 4, 5, 6, 1],
      [],
    ],
    // The age is measured from the series start, not from the previous tap.
    ["slow taps never reach seven", [0, 2000, 4000, 6000, 8000, 10000, 12000], [1, 2, 1, 2, 1, 2, 1], []],
    [
      "a new series reaches seven from its own start",
      [0, 3500, 3600, 3700, 3800, 3900, 4000, 4100],
      [1, 1, 2, 3, 4, 5, 6, 7],
      [8],
    ],
    [
      "after the dialog opened, a later series opens it again",
      [0, 1, 2, 3, 4, 5, 6, 5000, 5001, 5002, 5003, 5004, 5005, 5006],
      [1, 2, 3, 4, 5, 6, 7, 1, 2, 3, 4, 5, 6, 7],
      [7, 14],
    ],
    // A clock set back gives a negative age, which is not more than 2 seconds.
    ["a clock set back keeps the series", [10000, 9000, 9500], [1, 2, 3], []],
  ])("%s", (_case, times, counts, opens) => {
    const results = tapAt(times);
    expect(results.map((result) => result.count)).toEqual(counts);
    expect(opened(results)).toEqual(opens);
  });

  it("opening the dialog does not reset the series start", () => {
    const results = tapAt([0, 1, 2, 3, 4, 5, 6, 2999, 3000]);
    expect(results.map((result) => result.count)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 1]);
  });
});
