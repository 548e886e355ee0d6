import { describe, expect, it } from "vitest";
import type { MethodCall } from "../bridge";
import { captureDevLog } from "../platform/dev-log-capture";
import { createChatCallHandler, failCommand, lazyCommands, type CommandEntry } from "./commands";

const lines = captureDevLog();

/** A group whose load the test settles by hand, recording each run. */
function controlledGroup(names: string[], ran: string[]) {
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

const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("lazy chat commands", () => {
  it("run once each, in the order sent, the eager ones after a waiting lazy one included", async () => {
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
    expect(ran).toEqual(["now 1"]);
    lazy.load();
    await settled();
    expect(ran).toEqual(["now 1", "open 2", "now 3", "close 4"]);
    handle({ method: "open", args: 5 });
    expect(ran).toEqual(["now 1", "open 2", "now 3", "close 4", "open 5"]);
    expect(lazy.loads()).toBe(1);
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
    expect(lazy.loads()).toBe(2);
    lazy.load();
    await settled();
    expect(ran).toEqual(["now", "open 2"]);
  });

  it("a bad argument fails that command alone, loaded or not", async () => {
    const ran: string[] = [];
    const lazy = controlledGroup(["open"], ran);
    const handle = createChatCallHandler([lazy.group]);
    handle({ method: "open", args: "bad" });
    handle({ method: "open", args: 1 });
    lazy.load();
    await settled();
    handle({ method: "open", args: "bad" });
    expect(ran).toEqual(["open 1"]);
    expect(lines).toEqual([
      "chat command open failed: open: a bad argument",
      "chat command open failed: open: a bad argument",
    ]);
  });

  it("a name the loaded group lacks runs nothing", async () => {
    const ran: string[] = [];
    const lazy = controlledGroup(["open"], ran);
    const handle = createChatCallHandler([lazyCommands(["open", "missing"], () => lazy.group.load())]);
    handle({ method: "missing", args: 1 });
    lazy.load();
    await settled();
    handle({ method: "unknown", args: 2 });
    expect(ran).toEqual([]);
  });
});
