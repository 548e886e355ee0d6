/*
 * Tests the development host's helpers without a page: the persisted answers, the reading of test
 * answers and method names, the masking of secrets for the log, and the parsing and display of
 * preferences. Storage is an in-memory map, so no test needs a browser or leaves anything behind.
 * The masking tests look both ways, checking that secrets go and that ordinary values survive.
 */
import { describe, expect, it } from "vitest";
import { AnswerStore, memoryStorage } from "./answers";
import { isSecretName, maskPreference, redact, redactText } from "./redact";
import { parsePrefInput } from "./prefs-store";
import { resolveMethodKey, toHostAnswer } from "./test-api";

describe("the panel's answers", () => {
  it("answer the development defaults until changed, and persist changes", () => {
    const storage = memoryStorage();
    const store = new AnswerStore(storage);
    expect(store.answer("getEnvironment")).toEqual({ kind: "value", value: "test" });
    store.setAnswer("getEnvironment", { kind: "error", code: "broken", message: "no store" });
    store.setFacts({ networkType: "mobile" });
    // A second store on the same storage plays the page reload: it can know the changes only by
    // reading back what the first one wrote.
    const reloaded = new AnswerStore(storage);
    expect(reloaded.answer("getEnvironment")).toEqual({ kind: "error", code: "broken", message: "no store" });
    expect(reloaded.getFacts().networkType).toBe("mobile");
  });

  // An object becomes an error reply through its error member. A code alone does not make one, so
  // { code: 6000 } stays a plain value.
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
    // Two interfaces in the catalogue have a notifyConfigChanged, so the bare name is ambiguous
    // and must throw instead of picking one. The arrow function lets expect catch the throw.
    expect(() => resolveMethodKey("notifyConfigChanged")).toThrow("no single method");
  });
});

describe("redaction for the log", () => {
  it("masks secret members at any depth, whatever their case or environment suffix", () => {
    const value = redact({
      headers: { __tm_token__: "t0k", Cookie: "a=b", "content-type": "json" },
      setCookies: ["next-auth.session-token=abc"],
      data: { AccessKeySecret: "s", SecurityToken: "st", AccessKeyId: "kid" },
      code: 200,
      loginToken: "carrier",
      "token.test": "pt",
      "cookies.prod": "pc",
    });
    // The one- and two-letter secrets are matched with their quotes, because a bare s would also
    // hit member names such as "headers".
    expect(JSON.stringify(value)).not.toMatch(/t0k|a=b|abc|"s"|"st"|kid|carrier|"pt"|"pc"/);
    // Guards against masking too much: the status code and the content type must come through
    // unchanged.
    expect(value).toMatchObject({ code: 200, headers: { "content-type": "json" } });
  });

  // Here the secret's name is itself a value, held under "key", while the secret sits under the
  // harmless name "value". Masking by member name alone would miss it, in plain objects and in
  // maps alike.
  it.each([
    [{ key: "token.test", value: "S3CR3T" }],
    [{ key: "next-auth.session-token.pre", value: "S3CR3T" }],
    [
      new Map([
        ["key", "cookie.custom"],
        ["value", "S3CR3T"],
      ]),
    ],
  ])("masks the value a preference entry %j holds", (entry) => {
    // JSON.stringify writes a Map as {}, which would hide its contents from the checks below, so a
    // map is turned into an object first.
    const text = JSON.stringify(
      entry instanceof Map ? Object.fromEntries(redact(entry) as Map<string, unknown>) : redact(entry),
    );
    expect(text).toContain("[redacted]");
    expect(text).not.toContain("S3CR3T");
  });

  // A masked number turns into a string, so the text stays valid JSON, and escaped quotes keep
  // their backslashes. In the last row captcha is a value and not a name, so nothing changes.
  it.each([
    ["next-auth.session-token=abc; Path=/", "next-auth.session-token=[redacted]; Path=/"],
    ['{"token":"xyz","name":"n"}', '{"token":"[redacted]","name":"n"}'],
    ['{"phone":"13800000000","captcha":"123456"}', '{"phone":"13800000000","captcha":"[redacted]"}'],
    ['{"captcha":123456}', '{"captcha":"[redacted]"}'],
    ['{"data":{"AccessKeyId":"STS.k","Expiration":"x"}}', '{"data":{"AccessKeyId":"[redacted]","Expiration":"x"}}'],
    ['{\\"SecurityToken\\":\\"st\\"}', '{\\"SecurityToken\\":\\"[redacted]\\"}'],
    ["/api/x?token=abc&page=2", "/api/x?token=[redacted]&page=2"],
    ['{"step_id":"captcha","code":200}', '{"step_id":"captcha","code":200}'],
  ])("masks secrets inside the text %s", (input, expected) => {
    expect(redactText(input)).toBe(expected);
  });

  it.each(["token.test", "Cookie", "AccessKeyId", "captcha", "login_token", "sms_code"])(
    "names %s a secret",
    (name) => {
      expect(isSecretName(name)).toBe(true);
    },
  );

  // An environment suffix does not make a name secret, and code alone is none although sms_code
  // is.
  it.each(["code", "phone", "step_id", "status.test", "uuid"])("names %s no secret", (name) => {
    expect(isSecretName(name)).toBe(false);
  });
});

describe("preference edits", () => {
  // Input that does not parse as a supported value stays text: 3 becomes a number but 1.5 remains
  // the string "1.5". Quotes force a string.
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

describe("maskPreference", () => {
  // The jar is a JSON string, keyed by path and then by cookie name, with one secret cookie and
  // one harmless one.
  const jar = JSON.stringify({
    "/": { "next-auth.session-token": "next-auth.session-token=S3CR3T; Path=/; HttpOnly", lang: "lang=zh; Path=/" },
  });
  // The columns are key, stored value, expected text and whether it counts as masked. A null text
  // means the result is not compared in full. An empty token has nothing to hide, so it is shown
  // as "" and not marked as masked.
  it.each([
    ["token.test", "S3CR3T", "[redacted]", true],
    ["next-auth.session-token.prod", "S3CR3T", "[redacted]", true],
    // The cookie jar keeps each host's cookies under the host's name: only the session cookie is masked.
    ["127.0.0.1.test", jar, null, true],
    ["follow_up.prod", false, "false", false],
    ["name.test", "知澜用户", '"知澜用户"', false],
    ["token.test", "", '""', false],
  ])("%s holding %j", (key, stored, expected, masked) => {
    const shown = maskPreference(key, stored);
    expect(shown.masked).toBe(masked);
    expect(shown.text).not.toContain("S3CR3T");
    // For the jar it is enough that the language cookie is still readable; the line above has
    // already ruled out the session value.
    if (expected !== null) expect(shown.text).toBe(expected);
    else expect(shown.text).toContain("lang=zh");
  });
});
