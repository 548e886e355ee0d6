// Evaluating the built script is the point of these tests.
/* eslint-disable @typescript-eslint/no-implied-eval */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setDevLogSink } from "../platform/dev-log";
import { createMessengerPair } from "../platform/messengers";
import { MethodChannel } from "./channels";
import { CHAT_CHANNEL } from "./names";
import { buildCallbackScript, buildDispatchScript, runJS, runJSCallback, toJson } from "./js";
import { messengerSlot } from "./host";

/**
 * Both `it.each` tables below use these values, because the two scripts escape differently:
 * dispatch writes JSON escapes into a raw template, callback escapes for an ordinary one.
 */
const tricky: [string, unknown][] = [
  ["a grave accent", { t: "a`b" }],
  ["a substitution opener", { t: "${alert(1)}" }],
  ["an accent that would close the template", { t: "`);window.pwned=1;(`" }],
  ["backslashes and quotes", { t: 'C:\\dir\\"x"\\', n: "\\`\\${" }],
  ["Chinese text and nulls", { mid: null, id: "知澜", list: [1, true] }],
  ["dollar signs", { t: "$$ $1 $`" }],
  ["line and paragraph separators", { t: "a\u2028b\u2029c\n\r" }],
  ["lone surrogates", { t: "\ud800x\udfff" }],
  ["an escape-looking text", { t: "\\u0060 \\x41 \\" }],
];

/** Runs a dispatch script over a fake store; answers the action and the payload text the page received. */
function evaluateDispatch(script: string): { action: string; payload: string } {
  const received: { action: string; payload: string }[] = [];
  const window = {
    __TM_EXTERNAL_STORE__: { dispatch: (action: string, payload: string) => received.push({ action, payload }) },
  };
  // `window` is passed as a parameter, so the script's own `window.` lookups reach the fake store
  // and no global is touched.
  (new Function("window", script) as (w: unknown) => void)(window);
  // Exactly one dispatch must arrive; a payload that closed its template early would fail here or
  // on the line above.
  expect(received).toHaveLength(1);
  return received[0] as { action: string; payload: string };
}

describe("dispatch script", () => {
  it("has the exact shape", () => {
    expect(buildDispatchScript("app:foreground", toJson({ foreground: true }))).toBe(
      'window.__TM_EXTERNAL_STORE__.dispatch(`app:foreground`, String.raw`{"foreground":true}`);',
    );
  });

  it.each(tricky)("hands the page the same JSON value for %s", (_name, value) => {
    const { action, payload } = evaluateDispatch(buildDispatchScript("session:switch", toJson(value)));
    expect(action).toBe("session:switch");
    expect(JSON.parse(payload)).toEqual(value);
  });
});

describe("callback script", () => {
  it("has the exact shape", () => {
    expect(buildCallbackScript("onCite", '{"mid":"1","id":"2"}')).toBe('onCite(`{"mid":"1","id":"2"}`)');
  });

  it.each(tricky)("hands the page the exact JSON text for %s", (_name, value) => {
    const received: string[] = [];
    const window = { cb: (text: string) => received.push(text) };
    (new Function("window", buildCallbackScript("window.cb", toJson(value))) as (w: unknown) => void)(window);
    // Here the text itself must match, since evaluating an ordinary template undoes the escaping:
    // a doubled backslash becomes single again and "\\`" becomes "`".
    expect(received).toEqual([toJson(value)]);
  });
});

describe("sending", () => {
  let scripts: unknown[];
  let lines: string[];
  let restore: () => void;

  beforeEach(() => {
    const pair = createMessengerPair();
    // The slot is filled anew before each test. `channelsOf` caches channels by messenger, so a
    // new pair also gets new channels.
    messengerSlot.provide(pair.module);
    scripts = [];
    new MethodChannel(CHAT_CHANNEL, pair.host).setMethodCallHandler(({ method, args }) => {
      if (method === "runJS") scripts.push(args);
      return null;
    });
    lines = [];
    // `setDevLogSink` hands back the sink it replaces, which `afterEach` puts back so that later
    // tests don't log into this array.
    const previous = setDevLogSink((line) => lines.push(line));
    restore = () => setDevLogSink(previous);
  });
  afterEach(() => restore());

  it("runJS and runJSCallback send their scripts with runJS", async () => {
    await runJS("tts:status", toJson({ status: "stop" }));
    await runJSCallback("window.page.onCite", toJson({ mid: null, id: null }));
    expect(scripts).toEqual([
      'window.__TM_EXTERNAL_STORE__.dispatch(`tts:status`, String.raw`{"status":"stop"}`);',
      'window.page.onCite(`{"mid":null,"id":null}`)',
    ]);
  });

  // The empty text has no identifier, "a..b" has an empty segment, and the other two hold
  // characters outside the name pattern. A refusal resolves instead of rejecting, so it shows only
  // in the single log line and the absence of a script.
  it.each(["alert(1);x", "", "a..b", "x`"])("refuses the callback name %j", async (name) => {
    await runJSCallback(name, "{}");
    expect(scripts).toEqual([]);
    expect(lines).toHaveLength(1);
  });
});

describe("toJson", () => {
  it("is compact, keeps key order and writes non-ASCII as itself", () => {
    expect(toJson({ b: 1, a: "知澜", c: [null] })).toBe('{"b":1,"a":"知澜","c":[null]}');
  });
});
