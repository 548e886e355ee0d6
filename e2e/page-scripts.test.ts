/*
 * Sends awkward payloads through the bridge's script builders and checks that the chat page gets
 * the same values back. Each case turns a value into JSON, wraps it in a dispatch or callback
 * script, runs that in the chat frame and reads the host's record of what arrived. The tests draw
 * their session from one shared journey, so the newest record is the one compared.
 */
import { describe, expect, it } from "vitest";
import { buildCallbackScript, buildDispatchScript, toJson } from "../src/bridge";
import { CHAT_CALLBACK_NAME } from "../dev/host/catalogue";
import { useJourney } from "./support/journey";
import { chatFrame } from "./support/sessions";

const { session } = useJourney({ open: "devHost", consent: "none", share: "describe" });

// Payloads that could end a template early, open a substitution or be mangled on the way.
const payloads: [string, unknown][] = [
  ["grave accents", { t: "a`b``", close: "`);window.pwned=1;(`" }],
  ["dollar signs", { t: "${alert(1)} $$ $`" }],
  ["backslashes", { t: "C:\\dir\\", u: "\\u0060 \\x41 \\${" }],
  ["quotes", { t: "\"'“”" }],
  ["line separators", { t: "a\u2028b\u2029c\nd\re" }],
  ["lone surrogates", { t: "x\ud800y\udfffz" }],
];

/** Has the development host evaluate a script in the stand-in chat page, as "runJS" does. */
async function evaluate(script: string): Promise<void> {
  // The script travels as an argument and is not spliced into the function's source, so the
  // builders' own escaping is what gets tested.
  await chatFrame(session()).evaluate((text) => {
    (window as unknown as { __tmEvaluate(code: string): void }).__tmEvaluate(text);
  }, script);
}

describe("scripts in the chat page", () => {
  it.each(payloads)("a dispatched payload with %s reaches the page as the same JSON value", async (_case, value) => {
    await evaluate(buildDispatchScript("session:switch", toJson(value)));
    const received = await session().host.chatReceived();
    expect(received.at(-1)).toMatchObject({ kind: "action", name: "session:switch", payload: value });
    // The grave accent payload would set window.pwned if its text closed a template literal and
    // ran as code.
    expect(await chatFrame(session()).evaluate(() => "pwned" in window)).toBe(false);
  });

  it.each(payloads)("a callback payload with %s reaches the page as the same JSON value", async (_case, value) => {
    await evaluate(buildCallbackScript(CHAT_CALLBACK_NAME, toJson(value)));
    const received = await session().host.chatReceived();
    expect(received.at(-1)).toMatchObject({ kind: "callback", payload: value });
  });
});
