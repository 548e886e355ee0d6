/*
 * Runs SmsVerifyController without a page: a fake view and fake services record what it does, and
 * the test decides when a request succeeds or fails. Two clocks are in play, the services' now(),
 * which dates requests, and the fake timers, which drive the ticks and the delayed hiding of the
 * overlay. The tests follow the page's life from opening, through login and resend, to replies
 * that arrive after closing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { CountdownState } from "./sms-countdown";
import { SmsVerifyController } from "./sms-verify-controller";
import { fakePhoneServices } from "./testing-services";

const PHONE = "13800138000";

function setUp(sentSecondsAgo: number | null) {
  const fake = fakePhoneServices();
  // The time has to be on record before the controller is built, because the constructor already
  // computes the countdown from it. With null the map stays empty and a full 60 s window applies.
  if (sentSecondsAgo !== null) fake.services.timestamps.set(PHONE, fake.services.now() - sentSecondsAgo * 1000);
  const shown: CountdownState[] = [];
  const view = {
    showCountdown: (state: CountdownState) => shown.push(state),
    clearCode: () => fake.events.push("clearCode"),
  };
  const controller = new SmsVerifyController(PHONE, "ref-1", view, fake.services);
  /** Moves the page's timers and the fake clock together. */
  const advance = (ms: number) => {
    // The clock moves first, so a timer callback that reads now() sees the time at the end of the
    // step.
    fake.advanceClock(ms);
    vi.advanceTimersByTime(ms);
  };
  return { fake, shown, controller, advance };
}

/**
 * finishLogin continues after an awaited hideLoading, so its later steps run as microtasks; the
 * async advance by 0 ms lets them finish.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("countdown on opening", () => {
  it.each([
    ["no request on record", null, 60],
    ["requested 15 s ago", 15, 45],
    ["requested 61 s ago", 61, 0],
  ])("%s starts at %d", (_, ago, start) => {
    const { controller } = setUp(ago);
    // Even at 0 seconds the state is counting: the link is offered by a tick, not by the starting
    // value.
    expect(controller.countdownState).toEqual({ counting: true, remaining: start });
  });

  it("starts on the next turn, not while the page opens", () => {
    const { controller, shown } = setUp(15);
    controller.open();
    // This one timer is the 0 ms timeout set by open; the interval replaces it once that has
    // fired.
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(0);
    expect(shown.at(-1)).toEqual({ counting: true, remaining: 45 });
    vi.advanceTimersByTime(1000);
    expect(shown.at(-1)).toEqual({ counting: true, remaining: 44 });
    controller.close();
  });

  it("a page opened 61 s after the request shows the resend link one second after opening", () => {
    // The plain 0 ms step fires the delayed start, and the tick 1,000 ms later finds 0 left and
    // offers the link.
    const { controller, advance } = setUp(61);
    controller.open();
    advance(0);
    expect(controller.countdownState).toEqual({ counting: true, remaining: 0 });
    advance(1000);
    expect(controller.countdownState).toEqual({ counting: false, remaining: 0 });
  });

  it("closing stops every timer and nothing more reaches the view", () => {
    const { controller, shown } = setUp(null);
    controller.open();
    vi.advanceTimersByTime(3000);
    const before = shown.length;
    controller.close();
    // close has to clear the interval and also the one-shot timers the controller keeps in its
    // set.
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(10_000);
    expect(shown).toHaveLength(before);
  });
});

describe("login by code", () => {
  it("success hides at once, forgets every number, stops the countdown, then reports the login", async () => {
    const { controller, fake } = setUp(10);
    // A second number is recorded to show that a login empties the whole map, not just the entry
    // of the number that logged in.
    fake.services.timestamps.set("13900139000", fake.services.now());
    controller.open();
    vi.advanceTimersByTime(0);
    controller.submitCode("123456");
    expect(fake.events).toEqual(["showLoading false", `verifySMS "123456" "${PHONE}" "ref-1"`]);
    fake.succeed();
    // Without this the list would end at hideLoading, as the remaining steps wait for its promise.
    await flush();
    expect(fake.events.slice(2)).toEqual([
      "hideLoading",
      "log push gotoWebChat",
      "handleLoginSuccess",
      "toast 登录成功",
    ]);
    expect(fake.services.timestamps.size).toBe(0);
    // Success hides the overlay directly, so no 300 ms timer is left behind either.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("failure shows the message, empties the cells, keeps counting and hides after 300 ms", async () => {
    const { controller, fake, advance } = setUp(0);
    controller.open();
    advance(0);
    controller.submitCode("000000");
    fake.fail("验证码错误");
    // The toast and the clearing happen inside the reply itself; the overlay is still up and
    // covers the cells' change for another 300 ms.
    expect(fake.events.slice(2)).toEqual(["toast 验证码错误", "clearCode"]);
    advance(299);
    expect(fake.events).not.toContain("hideLoading");
    advance(1);
    expect(fake.events.at(-1)).toBe("hideLoading");
    advance(700);
    // 299 + 1 + 700 ms make one full second since the start, hence a single tick from 60 to 59. A
    // wrong code does not restart the countdown.
    expect(controller.countdownState).toEqual({ counting: true, remaining: 59 });
    await flush();
    // The user may type again: a new complete code is sent.
    controller.submitCode("111111");
    expect(fake.requests).toHaveLength(2);
    controller.close();
  });

  it("a second complete code while the first is checked sends nothing", () => {
    const { controller, fake } = setUp(0);
    // submitCode does not need open first; it checks just for a closed controller and a running
    // verification.
    controller.submitCode("123456");
    controller.submitCode("123457");
    expect(fake.requests).toHaveLength(1);
    controller.close();
  });

  it("a failure after the page closed changes nothing", () => {
    const { controller, fake } = setUp(0);
    controller.submitCode("123456");
    controller.close();
    fake.fail("验证码错误");
    // Waits well past the 300 ms delay, so a hide scheduled by the late failure would show up in
    // the list.
    vi.advanceTimersByTime(1000);
    expect(fake.events).toEqual(["showLoading false", `verifySMS "123456" "${PHONE}" "ref-1"`]);
  });

  it("a success after the page closed still completes the login but leaves the overlay alone", async () => {
    const { controller, fake } = setUp(0);
    controller.submitCode("123456");
    controller.close();
    fake.succeed();
    await flush();
    // Compared with a login on an open page, hideLoading is the one event missing; navigation and
    // the toast do not depend on the page.
    expect(fake.events.slice(2)).toEqual(["log push gotoWebChat", "handleLoginSuccess", "toast 登录成功"]);
  });
});

describe("resend", () => {
  it("does nothing while counting", () => {
    const { controller, fake } = setUp(0);
    controller.open();
    vi.advanceTimersByTime(0);
    controller.resend();
    expect(fake.requests).toHaveLength(0);
    controller.close();
  });

  it("success records the time, restarts from 60 and hides after 300 ms", () => {
    const { controller, fake, advance, shown } = setUp(61);
    controller.open();
    // This step covers both the 0 ms start and the first tick, which ends the countdown because 61
    // s left 0 seconds to count.
    advance(1000);
    expect(controller.countdownState.counting).toBe(false);
    controller.resend();
    expect(fake.events).toEqual(["showLoading false", `sendSMS "${PHONE}" "ref-1" {"isRetry":true}`]);
    fake.succeed();
    expect(fake.services.timestamps.get(PHONE)).toBe(fake.services.now());
    // The new time is stored before the countdown is prepared again, so the window is computed
    // from it: 60 s, not the 0 of the old request.
    expect(shown.at(-1)).toEqual({ counting: true, remaining: 60 });
    advance(300);
    expect(fake.events.at(-1)).toBe("hideLoading");
    advance(700);
    // The restart happens in the reply, so 300 + 700 ms bring the first tick.
    expect(controller.countdownState).toEqual({ counting: true, remaining: 59 });
    controller.close();
  });

  it("failure hides after 300 ms, shows the message and leaves the link for another try", () => {
    const { controller, fake, advance } = setUp(61);
    controller.open();
    advance(1000);
    controller.resend();
    fake.fail("获取验证码失败");
    advance(300);
    // The hide is scheduled before the toast is shown but fires 300 ms later, so the toast comes
    // first.
    expect(fake.events.slice(2)).toEqual(["toast 获取验证码失败", "hideLoading"]);
    expect(controller.countdownState.counting).toBe(false);
    controller.resend();
    // The failure reply releases the resend lock and leaves the countdown stopped, so both
    // conditions for another request hold.
    expect(fake.requests).toHaveLength(2);
    controller.close();
  });
});
