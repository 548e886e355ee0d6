/*
 * Feeds stored entries as JSON text to the notifier and compares the listener calls and log lines
 * that come out. Both are recorded through a log sink swapped in for the length of one call. The
 * second group checks the cutting of a value on its own.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setDevLogSink } from "../platform/dev-log";
import { cutCookieValue, notifyCookieListeners } from "./cookie-change-notice";

function capture(text: string, listenerCount = 1) {
  const calls: string[] = [];
  const lines: string[] = [];
  const previous = setDevLogSink((line) => lines.push(line));
  const listeners = Array.from({ length: listenerCount }, (_, index) => (name: string, value: string) => {
    calls.push(`L${index} ${name}=${value}`);
  });
  // The earlier sink comes back even when the notifier throws, so later tests do not log into this
  // array.
  try {
    notifyCookieListeners(text, listeners);
  } finally {
    setDevLogSink(previous);
  }
  return { calls, lines };
}

describe("cookie change notice: which writes notify", () => {
  afterEach(() => undefined);

  it("the host list (.index) notifies nobody", () => {
    expect(capture('["127.0.0.1","example.com"]').calls).toEqual([]);
  });

  it("a host entry with two cookies notifies each of two listeners twice, in stored order", () => {
    const entry = { "/": { a: "a=1; Path=/", b: "b=two; Path=/; HttpOnly" } };
    // Listeners are the inner loop: both hear of "a" before either hears of "b".
    expect(capture(JSON.stringify(entry), 2).calls).toEqual(["L0 a=1", "L1 a=1", "L0 b=two", "L1 b=two"]);
  });

  it("the domain entry (.domains) notifies nobody: its cookies are one level deeper", () => {
    const entry = { "example.com": { "/": { a: "a=1; Domain=example.com; Path=/" } } };
    // Here "/" stands where a cookie name would, and its value is an object, not a string, so it
    // is skipped.
    expect(capture(JSON.stringify(entry)).calls).toEqual([]);
  });

  it("skips entries that are not cookie texts, logging the name but never the value", () => {
    // "bare" has no ";" and "num" is no string, so both are skipped while "ok" still gets through.
    const entry = { "/": { bare: "bare=secret-value", num: 5, ok: "ok=v; Path=/" } };
    const { calls, lines } = capture(JSON.stringify(entry));
    expect(calls).toEqual(["L0 ok=v"]);
    expect(lines.join("\n")).toContain("bare");
    expect(lines.join("\n")).not.toContain("secret-value");
  });

  it("a listener that throws does not stop the others", () => {
    const calls: string[] = [];
    const previous = setDevLogSink(() => undefined);
    notifyCookieListeners(JSON.stringify({ "/": { a: "a=1; Path=/" } }), [
      () => {
        throw new Error("boom");
      },
      (name) => calls.push(name),
    ]);
    setDevLogSink(previous);
    expect(calls).toEqual(["a"]);
  });
});

describe("cookie change notice: the value of a cookie text", () => {
  it.each<[unknown, string | null]>([
    ["a=1; Path=/", "1"],
    ["a=; Path=/", ""],
    // Only the first "=" separates: the value may hold more.
    ["a=b=c; Path=/", "b=c"],
    ["a=1", null],
    ["flag; a=1", null],
    [42, null],
  ])("%j gives %j", (text, value) => {
    // In "a=b=c; Path=/" the first "=" is at 1 and the ";" at 5, so characters 2 to 4 remain. In
    // "flag; a=1" the "=" comes after the ";", which gives null.
    expect(cutCookieValue(text)).toBe(value);
  });
});
