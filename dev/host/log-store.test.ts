import { describe, expect, it } from "vitest";
import { formatValue, LogStore, type NewLogEntry } from "./log-store";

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
    expect(formatValue(entry?.args)).toContain('\\"code\\":200');
    expect(entry?.reply).toEqual({ code: 200 });
  });
});
