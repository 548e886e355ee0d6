/*
 * Runs the welcome flow against a fake that writes the calls it receives into one list of strings,
 * so most tests compare order as well as content. A test builds the fake, drives the flow through
 * its launch, consent or animation methods, and then reads the list. Dialogs are not shown but
 * kept with their callbacks, and deferred work waits until the test releases it.
 */
import { describe, expect, it } from "vitest";
import type { ImageSequenceHandle } from "../../ui/image-sequence";
import { WelcomeFlow, type WelcomeDeps } from "./welcome-flow";

/**
 * What a test may vary about the surroundings. Left out, they describe a first launch, logged out,
 * with no privacy update and a working store; an `Error` in place of a value makes that host call
 * reject.
 */
interface FakeOptions {
  firstLaunch?: boolean;
  needsUpdate?: boolean | Error;
  version?: number | Error;
  login?: boolean;
  setBoolFails?: boolean;
}

/** A recording stand-in for the host, store, tracker and navigator. */
function createFake(options: FakeOptions = {}) {
  // Shared by the dependencies and, when a test passes it on, the animator, so their relative
  // order can be checked.
  const calls: string[] = [];
  const deferred: Array<() => void> = [];
  const dialogs: Array<{ kind: string; onNegative: () => void; onPositive: () => void }> = [];
  const deps: WelcomeDeps = {
    isFirstLaunch: () => options.firstLaunch ?? true,
    showAgreementDialog: (onNegative, onPositive, operatorType) => {
      // Quoted through JSON so that an empty operator type still shows, as in
      // `agreementDialog("")`.
      calls.push(`agreementDialog(${JSON.stringify(operatorType)})`);
      dialogs.push({ kind: "agreement", onNegative, onPositive });
    },
    showAgreementUpdateDialog: (onNegative, onPositive) => {
      calls.push("updateDialog");
      dialogs.push({ kind: "update", onNegative, onPositive });
    },
    // Not recorded in `calls`, unlike the version question below; the test that cares wraps this
    // function and counts for itself.
    needsToShowPrivacyUpdate: () => {
      const answer = options.needsUpdate ?? false;
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    },
    currentPrivacyVersion: () => {
      calls.push("currentPrivacyVersion");
      // The default 7 differs from the 1 the flow stores when the host fails, so the two cases
      // cannot be confused.
      const answer = options.version ?? 7;
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    },
    initAppSDK: () => calls.push("initAppSDK"),
    exitApp: () => calls.push("exitApp"),
    popTopPage: () => {
      calls.push("pop");
      return Promise.resolve(true);
    },
    setBool: (key, value) => {
      calls.push(`setBool(${key}, ${String(value)})`);
      return options.setBoolFails ? Promise.reject(new Error("store closed")) : Promise.resolve();
    },
    setInt: (key, value) => {
      calls.push(`setInt(${key}, ${value})`);
      return Promise.resolve();
    },
    isLogin: () => options.login ?? false,
    // The source page is added only when given: `track(welcome, pageview)` without one,
    // `track(chatpage, pageview, welcome)` with one.
    trackShow: (page, element, fromPage) =>
      calls.push(`track(${page}, ${element}${fromPage === undefined ? "" : `, ${fromPage}`})`),
    gotoChat: (fromPage) => calls.push(`gotoChat(${fromPage})`),
    log: (line) => calls.push(`log(${line})`),
    defer: (fn) => deferred.push(fn),
  };
  // `splice(0)` empties the queue before anything runs, so work deferred during the run waits for
  // the next call and nothing runs twice.
  const runDeferred = () => deferred.splice(0).forEach((fn) => fn());
  return { deps, calls, dialogs, runDeferred };
}

function createAnimator(calls: string[]): ImageSequenceHandle {
  return { play: () => calls.push("play"), stop: () => calls.push("stop") };
}

/**
 * Resolves in a later task, by which time promise callbacks that were already due have run.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("handleJumpTo chooses one of three flows", () => {
  it.each([
    // [launch, first launch, host's update answer, expected calls]
    ["first", true, false, ['agreementDialog("")']],
    // The update question is never asked on a first launch, whatever the host would answer.
    ["first", true, true, ['agreementDialog("")']],
    ["update", false, true, ["log(prvacy:show agreement update dialog)", "updateDialog"]],
    ["none", false, false, ["gotoChat(welcome)"]],
    // A host failure counts as no update.
    ["none", false, new Error("no handler"), ["log(needsToShowPrivacyUpdate failed: no handler)", "gotoChat(welcome)"]],
  ] as const)("%s launch (first %s, update %s)", async (launch, firstLaunch, needsUpdate, expected) => {
    const fake = createFake({ firstLaunch, needsUpdate });
    const flow = new WelcomeFlow(fake.deps);
    flow.attach();
    await flow.handleJumpTo();
    expect(flow.launch).toBe(launch);
    expect(flow.showAnimation).toBe(firstLaunch);
    // The deferred welcome page view is absent from these lists because this test never calls
    // `runDeferred`.
    expect(fake.calls).toEqual(expected);
  });

  it.each([
    [false, 1],
    // A first launch never asks.
    [true, 0],
  ])("a launch (first %s) asks about a privacy update when attached, and only then", async (firstLaunch, asked) => {
    const fake = createFake({ firstLaunch, needsUpdate: true });
    let questions = 0;
    // Taken before the replacement below, so the wrapper calls the original and not itself.
    const ask = fake.deps.needsToShowPrivacyUpdate.bind(fake.deps);
    fake.deps.needsToShowPrivacyUpdate = () => {
      questions += 1;
      return ask();
    };
    const flow = new WelcomeFlow(fake.deps);
    flow.attach();
    // Checked before `handleJumpTo`, which shows that `attach` asks the question synchronously.
    // The same count afterwards shows that `handleJumpTo` uses that answer instead of asking
    // again.
    expect(questions).toBe(asked);
    await flow.handleJumpTo();
    expect(questions).toBe(asked);
    expect(flow.launch).toBe(firstLaunch ? "first" : "update");
  });

  it("defers the welcome page view of a launch without consent to a later turn", async () => {
    const fake = createFake({ firstLaunch: false });
    // `attach` is skipped here and in several tests below: `handleJumpTo` has to reach its
    // decision without it.
    await new WelcomeFlow(fake.deps).handleJumpTo();
    expect(fake.calls).not.toContain("track(welcome, pageview)");
    fake.runDeferred();
    expect(fake.calls).toEqual(["gotoChat(welcome)", "track(welcome, pageview)"]);
  });

  it.each([
    [false, ["gotoChat(welcome)"]],
    // A logged-in start records the chat page view here and again in gotoChat.
    [true, ["track(chatpage, pageview, welcome)", "gotoChat(welcome)"]],
  ])("a launch without consent, logged in %s", async (login, expected) => {
    const fake = createFake({ firstLaunch: false, login });
    await new WelcomeFlow(fake.deps).handleJumpTo();
    expect(fake.calls).toEqual(expected);
  });

  it.each(["agreement", "update"])("不同意 in the %s dialog ends the application and stores nothing", async (kind) => {
    const fake = createFake({ firstLaunch: kind === "agreement", needsUpdate: true });
    await new WelcomeFlow(fake.deps).handleJumpTo();
    // Emptied in place, since the fake keeps pushing to this same array; what showing the dialog
    // recorded is dropped.
    fake.calls.length = 0;
    // Had no dialog been shown, this would do nothing and the expectation below would fail on an
    // empty list.
    fake.dialogs[0]?.onNegative();
    // Gives a late store write the chance to appear before the list is compared.
    await flush();
    expect(fake.calls).toEqual(["exitApp"]);
  });
});

describe("consent", () => {
  it("first-launch consent runs its steps in order and plays the splash", async () => {
    const fake = createFake();
    const flow = new WelcomeFlow(fake.deps);
    flow.attach();
    await flow.handleJumpTo();
    flow.onAnimatorReady(createAnimator(fake.calls));
    fake.calls.length = 0;
    await flow.onPositiveClick();
    fake.runDeferred();
    // The animator was ready before the consent, so `play` comes straight after the SDK start. The
    // page view is last because it was deferred and released by hand.
    expect(fake.calls).toEqual([
      "pop",
      "setBool(firstLaunch, false)",
      "currentPrivacyVersion",
      "setInt(agreedPrivacyVersion, 7)",
      "initAppSDK",
      "play",
      "track(welcome, pageview)",
    ]);
    // The chat page follows the animation, not the consent.
    expect(fake.calls).not.toContain("gotoChat(welcome)");
  });

  it("update consent stores the version, starts the SDKs and opens the chat at once without touching firstLaunch", async () => {
    const fake = createFake({ firstLaunch: false, needsUpdate: true, login: true });
    const flow = new WelcomeFlow(fake.deps);
    await flow.handleJumpTo();
    fake.calls.length = 0;
    await flow.onPositiveClickForUpdate();
    fake.runDeferred();
    // Compared with a first launch there is no `setBool` and no `play`. The chat page view appears
    // because this fake is logged in.
    expect(fake.calls).toEqual([
      "pop",
      "currentPrivacyVersion",
      "setInt(agreedPrivacyVersion, 7)",
      "initAppSDK",
      "track(chatpage, pageview, welcome)",
      "gotoChat(welcome)",
      "track(welcome, pageview)",
    ]);
  });

  it.each(["onPositiveClick", "onPositiveClickForUpdate"] as const)(
    "%s stores version 1 when the host cannot tell the current version",
    async (method) => {
      // The consent method is called directly, without a launch decision or dialog before it.
      const fake = createFake({ version: new Error("broken") });
      await new WelcomeFlow(fake.deps)[method]();
      expect(fake.calls).toContain("setInt(agreedPrivacyVersion, 1)");
    },
  );

  it("a refused store write is logged and the consent still goes on", async () => {
    const fake = createFake({ setBoolFails: true });
    const flow = new WelcomeFlow(fake.deps);
    await flow.onPositiveClick();
    // The failed write may be logged after the consent has resolved, so the test waits a turn
    // before looking.
    await flush();
    expect(fake.calls).toContain("initAppSDK");
    expect(fake.calls).toContain("log(store firstLaunch failed: store closed)");
  });

  it.each(["onPositiveClick", "onPositiveClickForUpdate"] as const)(
    "a second tap on 同意 before the dialog is gone closes nothing more (%s)",
    async (method) => {
      const fake = createFake();
      const flow = new WelcomeFlow(fake.deps);
      // Both calls start in the same turn, so the second arrives while the first is still under
      // way. Whatever guards against the repeat must therefore be set before the first wait.
      await Promise.all([flow[method](), flow[method]()]);
      expect(fake.calls.filter((call) => call === "pop")).toHaveLength(1);
      expect(fake.calls.filter((call) => call === "initAppSDK")).toHaveLength(1);
    },
  );
});

describe("the splash animation", () => {
  it.each([
    // [order of events, plays]
    ["ready, then play", ["ready", "play"], 1],
    // The animator becomes ready only after 同意: the pending play starts it then, once.
    ["play, then ready", ["play", "ready"], 1],
    ["play twice before ready", ["play", "play", "ready"], 1],
    ["never asked to play", ["ready"], 0],
    // The page left the screen before its frames were ready.
    ["play, gone, ready", ["play", "gone", "ready"], 1],
    ["ready, gone, play", ["ready", "gone", "play"], 0],
  ] as const)("%s", (_name, events, plays) => {
    // A fresh flow for each row, to which the events are fed in the order listed. A play asked for
    // before the animator exists is remembered, and survives the page going away; one asked for
    // after the animator has gone starts nothing.
    const fake = createFake();
    const flow = new WelcomeFlow(fake.deps);
    for (const event of events) {
      if (event === "ready") flow.onAnimatorReady(createAnimator(fake.calls));
      else if (event === "play") flow.playAnimation();
      else flow.onAnimatorGone();
    }
    expect(fake.calls.filter((call) => call === "play")).toHaveLength(plays);
    // Widened to plain strings, because `includes` on the literal tuples would refuse a name that
    // a row does not contain.
    const seen: readonly string[] = events;
    // Each row above has a `ready`, so the flag must be down at the end, even after `ready, gone,
    // play`, where the late request is not kept.
    expect(flow.playPending).toBe(!seen.includes("ready") && seen.includes("play"));
  });

  it("moves on to the chat page once, however often the animation reports its end", () => {
    const fake = createFake();
    const flow = new WelcomeFlow(fake.deps);
    flow.onAnimatorReady(createAnimator(fake.calls));
    flow.onAnimationFinished();
    flow.onAnimationFinished();
    flow.gotoWebChat();
    // Three calls ask to move on, yet the chat opens once. The list also fixes that the animator
    // is stopped twice, so stopping it has to tolerate a repeat.
    expect(fake.calls).toEqual(["stop", "gotoChat(welcome)", "stop"]);
  });
});
