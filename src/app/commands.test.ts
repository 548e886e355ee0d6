/*
 * Drives the chat command handler with groups whose loads the tests settle by hand, to show when
 * commands run, wait or fail. Calls are sent synchronously, then a load is resolved or rejected,
 * and the test yields so the handler's queue can drain before results are compared. Successful
 * runs land in each test's own `ran` array, while failures show up only as captured log lines,
 * since the handler throws nothing back.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { MethodCall } from "../bridge";
import { captureDevLog } from "../platform/dev-log-capture";
import {
  COMMAND_LOAD_TIMEOUT_MS,
  createChatCallHandler,
  failCommand,
  lazyCommands,
  type CommandEntry,
} from "./commands";

const lines = captureDevLog();

/** A group whose load the test settles by hand, recording each run. */
function controlledGroup(names: string[], ran: string[]) {
  // Both stay no-ops until the loader below runs, and each new load replaces them, so `load()` and
  // `fail()` act on the latest load only.
  let settle: (entries: readonly CommandEntry[]) => void = () => undefined;
  let fail: (error: Error) => void = () => undefined;
  let loads = 0;
  const entries = names.map((name) => ({
    name,
    run: (call: MethodCall) => {
      if (call.args === "bad") failCommand(call.method, "a bad argument");
      ran.push(`${name} ${String(call.args)}`);
    },
  }));
  const group = lazyCommands(names, () => {
    loads += 1;
    return new Promise<readonly CommandEntry[]>((resolve, reject) => {
      settle = resolve;
      fail = reject;
    });
  });
  return {
    group,
    entries,
    load: () => settle(entries),
    fail: () => fail(new Error("offline")),
    loads: () => loads,
  };
}

/**
 * A zero timer fires after the pending promise callbacks, which lets the handler's awaits finish
 * first; it needs real timers.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("lazy chat commands", () => {
  it("run once each, in the order sent within their group, while commands of other groups run at once", async () => {
    const ran: string[] = [];
    const lazy = controlledGroup(["open", "close"], ran);
    const handle = createChatCallHandler([
      { name: "now", run: (call) => ran.push(`now ${String(call.args)}`) },
      lazy.group,
    ]);
    handle({ method: "now", args: 1 });
    handle({ method: "open", args: 2 });
    handle({ method: "now", args: 3 });
    handle({ method: "close", args: 4 });
    expect(ran).toEqual(["now 1", "now 3"]);
    lazy.load();
    await settled();
    expect(ran).toEqual(["now 1", "now 3", "open 2", "close 4"]);
    // With the code loaded and the queue empty, the handler runs this inside the call, so no wait
    // is needed before the check.
    handle({ method: "open", args: 5 });
    expect(ran).toEqual(["now 1", "now 3", "open 2", "close 4", "open 5"]);
    expect(lazy.loads()).toBe(1);
  });

  it("a group that is loading holds none of another lazy group's commands", async () => {
    const ran: string[] = [];
    const slow = controlledGroup(["report"], ran);
    const quick = controlledGroup(["onDrawerOpened"], ran);
    const handle = createChatCallHandler([slow.group, quick.group]);
    handle({ method: "report", args: 1 });
    handle({ method: "onDrawerOpened", args: 2 });
    // Each group has a queue and drain of its own, so this one finishes while the other still
    // awaits its load.
    quick.load();
    await settled();
    expect(ran).toEqual(["onDrawerOpened 2"]);
    slow.load();
    await settled();
    expect(ran).toEqual(["onDrawerOpened 2", "report 1"]);
  });

  it("a failed load fails the commands that waited for it, and the next command loads again", async () => {
    const ran: string[] = [];
    const lazy = controlledGroup(["open"], ran);
    const handle = createChatCallHandler([{ name: "now", run: () => ran.push("now") }, lazy.group]);
    handle({ method: "open", args: 1 });
    handle({ method: "now", args: null });
    lazy.fail();
    await settled();
    expect(ran).toEqual(["now"]);
    expect(lines).toEqual(["chat command open failed: offline"]);
    handle({ method: "open", args: 2 });
    // Checked without yielding: the second load starts within `handle`, because the failed drain
    // has emptied the queue and ended.
    expect(lazy.loads()).toBe(2);
    lazy.load();
    await settled();
    expect(ran).toEqual(["now", "open 2"]);
  });

  it("a bad argument fails that command alone, loaded or not", async () => {
    const ran: string[] = [];
    const lazy = controlledGroup(["open"], ran);
    const handle = createChatCallHandler([lazy.group]);
    // Queued first, so its failure must not stop the loop that goes on to run `open 1`.
    handle({ method: "open", args: "bad" });
    handle({ method: "open", args: 1 });
    lazy.load();
    await settled();
    handle({ method: "open", args: "bad" });
    expect(ran).toEqual(["open 1"]);
    // The method appears twice because the log prefix and the text made by `failCommand` both name
    // it.
    expect(lines).toEqual([
      "chat command open failed: open: a bad argument",
      "chat command open failed: open: a bad argument",
    ]);
  });

  it("a name the loaded group lacks runs nothing", async () => {
    const ran: string[] = [];
    const lazy = controlledGroup(["open"], ran);
    // The group claims `missing` but its loaded entries hold only `open`, so the handler finds the
    // group, loads it and then has no entry to run.
    const handle = createChatCallHandler([lazyCommands(["open", "missing"], () => lazy.group.load())]);
    handle({ method: "missing", args: 1 });
    lazy.load();
    await settled();
    handle({ method: "unknown", args: 2 });
    expect(ran).toEqual([]);
  });
});

describe("a load that fails or hangs", () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it("a hanging load fails its own commands after the time-out; the others ran at once", async () => {
    vi.useFakeTimers();
    const ran: string[] = [];
    const lazy = controlledGroup(["report"], ran);
    const handle = createChatCallHandler([
      { name: "showLoading", run: (call) => ran.push(`showLoading ${String(call.args)}`) },
      lazy.group,
    ]);
    handle({ method: "showLoading", args: true });
    handle({ method: "report", args: 1 });
    handle({ method: "showLoading", args: false });
    expect(ran).toEqual(["showLoading true", "showLoading false"]);
    // Stops at 9,999 ms, one short of the limit, so the next step shows that the failure falls
    // exactly on 10,000.
    await vi.advanceTimersByTimeAsync(COMMAND_LOAD_TIMEOUT_MS - 1);
    expect(lines).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(lines).toEqual([`chat command report failed: code not loaded within ${COMMAND_LOAD_TIMEOUT_MS} ms`]);
    // The code arrives late after all: the next command of the group runs with it.
    lazy.load();
    // Flushes promise callbacks without moving the clock; `settled()` would hang here, its timer
    // being faked.
    await vi.advanceTimersByTimeAsync(0);
    handle({ method: "report", args: 2 });
    await vi.advanceTimersByTimeAsync(0);
    expect(ran).toEqual(["showLoading true", "showLoading false", "report 2"]);
  });

  it("a burst sent while the code fails at every try runs every other command and retries the load only a few times", async () => {
    const ran: string[] = [];
    let loads = 0;
    const broken = lazyCommands(["report"], () => {
      loads += 1;
      return Promise.reject(new Error("chunk failed"));
    });
    const handle = createChatCallHandler([
      { name: "onSessionIdChange", run: (call) => ran.push(String(call.args)) },
      broken,
    ]);
    // The loop never yields, so the rejection cannot be handled until all 500 `report` calls (the
    // even values of `i`) are queued. One failure then empties the whole queue, which is why 500
    // log lines come from a single load.
    for (let i = 0; i < 1000; i++) {
      handle(i % 2 === 0 ? { method: "report", args: i } : { method: "onSessionIdChange", args: i });
    }
    await settled();
    expect(ran).toHaveLength(500);
    expect(lines.filter((line) => line === "chat command report failed: chunk failed")).toHaveLength(500);
    expect(loads).toBe(1);
  });
});
