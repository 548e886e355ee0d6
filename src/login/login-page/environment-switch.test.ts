/*
 * Exercises the environment dialog's logic without a UI: how a confirmed choice is stored and
 * answered, which name an environment is stored under, and when the custom host field shows. For
 * the switch itself, a recorder supplies a fake store and fake effects that write into one shared
 * event list, so an expectation covers both what happened and in which order. Fake timers hold
 * back the restart notice, which the switch schedules with a zero-delay timeout, until a test lets
 * them run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TmEnvironment } from "../../config";
import { setDevLogSink, type DevLogSink } from "../../platform/dev-log";
import {
  CUSTOM_HOST_EMPTY_TEXT,
  ENVIRONMENT_UNCHANGED_TEXT,
  EnvironmentChoice,
  environmentName,
  setEnvironment,
  type EnvironmentStore,
} from "./environment-switch";

/**
 * Store writes and effects push into the same array, so one `toEqual` proves their relative order.
 * With `failWith`, only the environment write rejects, and it records its attempt first; the host
 * write still succeeds.
 */
function recorder(failWith?: Error) {
  const events: string[] = [];
  const store: EnvironmentStore = {
    setEnvironment: (value) => {
      events.push(`store environment=${value}`);
      return failWith ? Promise.reject(failWith) : Promise.resolve();
    },
    setCustomHost: (host) => {
      events.push(`store customTmHost=${host}`);
      return Promise.resolve();
    },
  };
  const effects = {
    toast: (text: string) => void events.push(`toast ${text}`),
    close: () => void events.push("close"),
    showRestartNotice: () => void events.push("restart notice"),
  };
  return { events, store, effects };
}

const { test, preRelease, production, custom, none } = TmEnvironment;

describe("setEnvironment", () => {
  // The sink a test replaced, or null while none is replaced. `afterEach` puts it back even when
  // the test fails, so captured logging cannot leak into the next test.
  let previousSink: DevLogSink | null = null;
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    if (previousSink) setDevLogSink(previousSink);
    previousSink = null;
  });

  it.each([
    // [case, chosen, host field, current, outcome, what happens, in order]
    [
      "the running environment again",
      production,
      "",
      production,
      "unchanged",
      [`toast ${ENVIRONMENT_UNCHANGED_TEXT}`, "close"],
    ],
    [
      "another built-in environment",
      preRelease,
      "",
      production,
      "stored",
      ["store environment=pre_release", "close", "restart notice"],
    ],
    [
      "test from a custom start",
      test,
      "https://x.example/",
      custom,
      "stored",
      ["store environment=test", "close", "restart notice"],
    ],
    ["custom with a blank host", custom, "   ", production, "emptyHost", [`toast ${CUSTOM_HOST_EMPTY_TEXT}`]],
    ["custom with an empty host", custom, "", custom, "emptyHost", [`toast ${CUSTOM_HOST_EMPTY_TEXT}`]],
    [
      "custom stores the trimmed host",
      custom,
      "  https://dev.example.com/ \n",
      production,
      "stored",
      ["store customTmHost=https://dev.example.com/", "store environment=custom", "close", "restart notice"],
    ],
    // Custom is never "unchanged": a new address must be storable while running on custom.
    [
      "custom again with a new host",
      custom,
      "https://other.example/",
      custom,
      "stored",
      ["store customTmHost=https://other.example/", "store environment=custom", "close", "restart notice"],
    ],
  ])("%s", async (_case, chosen, host, current, outcome, expected) => {
    const { events, store, effects } = recorder();
    await expect(setEnvironment(chosen, host, current, store, effects)).resolves.toBe(outcome);
    // The notice timer is set only after the store writes have settled, so the timers must run
    // after the await. Refused choices set no timer; running them anyway proves that no notice
    // follows.
    vi.runAllTimers();
    expect(events).toEqual(expected);
  });

  it("shows the restart notice only on the turn after closing", async () => {
    const { events, store, effects } = recorder();
    await setEnvironment(test, "", production, store, effects);
    // Awaiting does not move the fake clock, so the notice is still pending although the outcome
    // has already resolved.
    expect(events).toEqual(["store environment=test", "close"]);
    vi.advanceTimersByTime(0);
    expect(events).toEqual(["store environment=test", "close", "restart notice"]);
  });

  it("a failed write keeps the dialog and promises nothing", async () => {
    const lines: string[] = [];
    previousSink = setDevLogSink((line) => void lines.push(line));
    const { events, store, effects } = recorder(new Error("preferences store is not open"));
    await expect(setEnvironment(test, "", production, store, effects)).resolves.toBe("failed");
    vi.runAllTimers();
    // The attempted write is the only event: without "close" the dialog stays open, and the timers
    // run above show that no notice was queued.
    expect(events).toEqual(["store environment=test"]);
    expect(lines).toEqual(["environment switch failed: preferences store is not open"]);
  });
});

describe("environmentName", () => {
  // The first four are listed in `ENVIRONMENT_CHOICES` and return their own text value; `none` is
  // not listed and reaches the same text through the fallback.
  it.each([
    [test, "test"],
    [preRelease, "pre_release"],
    [production, "production"],
    [custom, "custom"],
    [none, "none"],
  ])("%s is stored as %s", (env, name) => {
    expect(environmentName(env)).toBe(name);
  });
});

describe("EnvironmentChoice", () => {
  it.each([
    [custom, true],
    [production, false],
    [none, false],
  ])("starting in %s shows the host field: %s", (current, shown) => {
    const choice = new EnvironmentChoice(current);
    expect(choice.selected).toBe(current);
    expect(choice.showHostField).toBe(shown);
  });

  it("choosing 自定义 shows the host field and another choice hides it, with a notice each time", () => {
    const choice = new EnvironmentChoice(test);
    let notices = 0;
    choice.addListener(() => notices++);
    choice.select(custom);
    expect(choice.showHostField).toBe(true);
    choice.select(preRelease);
    // Each `select` notifies once, so two calls give 2, and the last choice decides whether the
    // field shows.
    expect([choice.showHostField, notices]).toEqual([false, 2]);
  });
});
