/*
 * Checks the two halves of the resend countdown: the arithmetic that turns a request time into
 * whole seconds, and the timer that ticks them away. The timer tests always call prepare before
 * start, because start counts from the seconds prepare stored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { countdownStartOf, SmsCountdown, type CountdownState } from "./sms-countdown";

describe("countdownStartOf", () => {
  const now = 1_700_000_000_000;
  // With a request 15,999 ms ago, 60,000 - 15,999 leaves 44,001 ms, which truncates to 44. At 61 s
  // the rest is -1,000 ms and is raised to 0.
  it.each([
    ["never requested", undefined, 60],
    ["just now", now, 60],
    ["15 s ago", now - 15_000, 45],
    // Truncated, not rounded: 44.001 s left shows 44.
    ["15.999 s ago", now - 15_999, 44],
    ["59.5 s ago", now - 59_500, 0],
    ["exactly 60 s ago", now - 60_000, 0],
    ["61 s ago", now - 61_000, 0],
  ])("%s → %d", (_, sentAt, seconds) => {
    expect(countdownStartOf(sentAt, now)).toBe(seconds);
  });
});

describe("SmsCountdown", () => {
  let seen: CountdownState[];
  let countdown: SmsCountdown;
  beforeEach(() => {
    vi.useFakeTimers();
    seen = [];
    countdown = new SmsCountdown((state) => seen.push(state));
  });
  afterEach(() => {
    // Cancelled while the fake timers are still installed, so clearInterval goes to the same clock
    // that made the interval.
    countdown.cancel();
    vi.useRealTimers();
  });

  it("counts N down to 0, then one second later offers the resend and shows N again", () => {
    countdown.prepare(3);
    countdown.start();
    vi.advanceTimersByTime(4000);
    // c3 appears twice because prepare and start each report. The ticks at 1, 2 and 3 s give c2,
    // c1 and c0; the one at 4 s finds 0, stops, and puts the prepared 3 back.
    expect(seen.map((state) => `${state.counting ? "c" : "-"}${state.remaining}`)).toEqual([
      "c3",
      "c3",
      "c2",
      "c1",
      "c0",
      "-3",
    ]);
    vi.advanceTimersByTime(10_000);
    expect(seen).toHaveLength(6);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("started at 0 shows the resend after one second", () => {
    countdown.prepare(0);
    countdown.start();
    expect(countdown.state).toEqual({ counting: true, remaining: 0 });
    vi.advanceTimersByTime(999);
    expect(countdown.state.counting).toBe(true);
    vi.advanceTimersByTime(1);
    expect(countdown.state).toEqual({ counting: false, remaining: 0 });
  });

  it("a restart keeps a single timer", () => {
    countdown.prepare(5);
    countdown.start();
    vi.advanceTimersByTime(2000);
    countdown.prepare(60);
    countdown.start();
    // If start left the old interval running, both would tick in the next second and 60 would drop
    // to 58.
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(countdown.state).toEqual({ counting: true, remaining: 59 });
  });

  it("cancel stops the ticks where they are", () => {
    countdown.prepare(5);
    countdown.start();
    vi.advanceTimersByTime(2000);
    countdown.cancel();
    vi.advanceTimersByTime(10_000);
    // Two ticks took 5 to 3. The state still says counting, so a cancelled countdown does not
    // offer the resend.
    expect(countdown.state).toEqual({ counting: true, remaining: 3 });
  });
});
