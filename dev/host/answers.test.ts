import { describe, expect, it } from "vitest";
import { AnswerStore, memoryStorage } from "./answers";
import { redact, redactText } from "./redact";
import { parsePrefInput } from "./prefs-store";
import { resolveMethodKey, toHostAnswer } from "./test-api";

describe("the panel's answers", () => {
  it("answer the development defaults until changed, and persist changes", () => {
    const storage = memoryStorage();
    const store = new AnswerStore(storage);
    expect(store.answer("getEnvironment")).toEqual({ kind: "value", value: "test" });
    store.setAnswer("getEnvironment", { kind: "error", code: "broken", message: "no store" });
    store.setFacts({ networkType: "mobile" });
    const reloaded = new AnswerStore(storage);
    expect(reloaded.answer("getEnvironment")).toEqual({ kind: "error", code: "broken", message: "no store" });
    expect(reloaded.getFacts().networkType).toBe("mobile");
  });

  it.each([
    [true, { kind: "value", value: true }],
    ["noHandler", { kind: "noHandler" }],
    [{ error: { code: "x", message: "y" } }, { kind: "error", code: "x", message: "y" }],
    [{ code: 6000 }, { kind: "value", value: { code: 6000 } }],
  ])("read the test answer %j", (input, expected) => {
    expect(toHostAnswer(input)).toEqual(expected);
  });

  it("find typed-interface methods by their bare name when it is unique", () => {
    expect(resolveMethodKey("notifyLogout")).toBe("LoginHostApi.notifyLogout");
    expect(resolveMethodKey("getEnvironment")).toBe("getEnvironment");
    expect(() => resolveMethodKey("notifyConfigChanged")).toThrow("no single method");
  });
});

describe("redaction for the log", () => {
  it("masks secret members at any depth and keeps SMS codes", () => {
    const value = redact({
      headers: { __tm_token__: "t0k", Cookie: "a=b", "content-type": "json" },
      setCookies: ["next-auth.session-token=abc"],
      data: { AccessKeySecret: "s", SecurityToken: "st", AccessKeyId: "id" },
      code: "123456",
      loginToken: "carrier",
    });
    expect(JSON.stringify(value)).not.toMatch(/t0k|a=b|abc|"s"|"st"|carrier/);
    expect(value).toMatchObject({ code: "123456", headers: { "content-type": "json" } });
  });

  it("masks session cookies and token members written inside texts", () => {
    expect(redactText("next-auth.session-token=abc; Path=/")).toBe("next-auth.session-token=[redacted]; Path=/");
    expect(redactText('{"token":"xyz","name":"n"}')).toBe('{"token":"[redacted]","name":"n"}');
  });
});

describe("preference edits", () => {
  it.each([
    ["false", false],
    ["3", 3],
    ['"text"', "text"],
    ["plain", "plain"],
    ['["a","b"]', ["a", "b"]],
    ["1.5", "1.5"],
  ])("read %s", (input, expected) => {
    expect(parsePrefInput(input)).toEqual(expected);
  });
});
