/*
 * Checks what the log keeps of an entry: secrets are masked on entry, large values are cut for the
 * line, and the whole values stay beside it within a budget. The tests add entries to a fresh
 * store, then read the short form from `list()` and the full form through `wholeOf`. Recording a
 * reply goes through the function that `add` returns and rebuilds both forms.
 */
import { describe, expect, it } from "vitest";
import { formatValue, LogStore, WHOLE_BUDGET, wholeOf, type NewLogEntry } from "./log-store";

const CODE = "wx-SECRET-0123";

describe("the WeChat authorisation code in the log", () => {
  it.each<[string, NewLogEntry]>([
    [
      "the host's wechatAuthResp command",
      { kind: "command", direction: "out", channel: "app", method: "wechatAuthResp", args: { code: CODE } },
    ],
    [
      "the command decoded as a map",
      { kind: "command", direction: "out", channel: "app", method: "wechatAuthResp", args: new Map([["code", CODE]]) },
    ],
    [
      "the module's native HTTP request to the WeChat login",
      {
        kind: "service",
        direction: "in",
        channel: "tm/http",
        method: "request",
        args: new Map<string, unknown>([
          ["method", "POST"],
          ["url", "http://127.0.0.1:8831/api/user/signin/wx"],
          ["body", JSON.stringify({ code: CODE, refer_id: "" })],
        ]),
      },
    ],
    [
      "the backend's line of the WeChat login",
      {
        kind: "backend",
        direction: "feed",
        channel: "POST 200",
        method: "/api/user/signin/wx",
        args: { code: CODE },
      },
    ],
  ])("is masked in %s, in the line and in the detail", (_name, input) => {
    const log = new LogStore();
    log.add(input);
    const [entry] = log.list();
    // The same stored value is formatted compactly and with an indent, so neither layout may bring
    // the code back.
    for (const text of [formatValue(entry?.args), formatValue(entry?.args, 2)]) {
      expect(text).not.toContain(CODE);
      expect(text).toContain("[redacted]");
    }
  });

  it("keeps the status codes of every other message", () => {
    const log = new LogStore();
    log.add({
      kind: "service",
      direction: "in",
      channel: "tm/http",
      method: "request",
      args: { url: "http://127.0.0.1:8831/api/user/signin/phone", body: '{"code":200}' },
      reply: { code: 200 },
    });
    const [entry] = log.list();
    // The body is itself a JSON text inside the arguments, so formatting escapes its quotes once
    // more; hence the backslashes in the expected text.
    expect(formatValue(entry?.args)).toContain('\\"code\\":200');
    expect(entry?.reply).toEqual({ code: 200 });
  });
});

describe("a log bounded by size", () => {
  const big = "x".repeat(10 * 1024 * 1024);
  // Every message refers to the one `big` string, but the budget counts its full length again for
  // each entry.
  const message = (index: number): NewLogEntry => ({
    kind: "command",
    direction: "out",
    channel: "chat",
    method: `hostile ${index}`,
    args: { script: big },
  });

  it("cuts a large argument in the line and keeps it whole for the detail", () => {
    const log = new LogStore();
    log.add(message(0));
    const [entry] = log.list();
    expect(formatValue(entry?.args).length).toBeLessThan(5000);
    expect(entry?.cut).toBe(true);
    const whole = wholeOf(entry!);
    expect((whole.args as { script: string }).script).toHaveLength(big.length);
    expect(whole.partial).toBe(false);
  });

  it("keeps at most its budget of whole values, dropping the oldest first, and every line", () => {
    const log = new LogStore();
    // One entry counts about 10.5 million characters against a budget of 33,554,432, so three fit
    // and the fourth pushes out the oldest. After 50 adds only the last three are still whole.
    for (let index = 0; index < 50; index++) log.add(message(index));
    expect(log.wholeSize()).toBeLessThanOrEqual(WHOLE_BUDGET);
    const entries = log.list();
    expect(entries).toHaveLength(50);
    // An entry that lost its whole value still has its cut line, and `partial` tells the detail
    // view that this is all there is.
    expect(wholeOf(entries[0]!).partial).toBe(true);
    expect(wholeOf(entries[49]!).partial).toBe(false);
    const kept = entries.reduce((sum, entry) => sum + formatValue(entry.args).length, 0);
    expect(kept).toBeLessThan(50 * 5000);
  });

  it("keeps the whole request when the reply comes, and cuts a large reply too", () => {
    const log = new LogStore();
    const finish = log.add(message(0));
    // The outcome function must take the whole arguments before it drops the entry's old record,
    // or only the cut ones would be left to store with the reply. Both together, about 21 million
    // characters, still fit the budget.
    finish({ reply: big });
    const [entry] = log.list();
    expect(String(entry?.reply).length).toBeLessThan(5000);
    const whole = wholeOf(entry!);
    expect(whole.reply).toHaveLength(big.length);
    expect((whole.args as { script: string }).script).toHaveLength(big.length);
  });

  it("masks secrets before it cuts", () => {
    const log = new LogStore();
    log.add({ ...message(0), args: { script: big, token: "T0KEN" } });
    const [entry] = log.list();
    // The whole value is what is examined here, as the cut line alone could lack the token merely
    // because it was shortened.
    expect(formatValue(wholeOf(entry!).args)).not.toContain("T0KEN");
  });
});
