import { readFileSync } from "node:fs";
import { runInNewContext } from "node:vm";
import { describe, expect, it } from "vitest";

// The adapter script lives in Kotlin (WebMessageAdapter.SCRIPT) and runs in the page: read it out of the source
// as the Kotlin compiler joins it, run it in a bare window, and check the texts it posts are the ones the
// Kotlin side parses (WebMessageAdapterTest holds the same texts).
const source = readFileSync(
  new URL("./src/main/kotlin/dev/tesmor/zhilan/host/WebMessageAdapter.kt", import.meta.url),
  "utf8",
);
const portObject = /const val PORT_OBJECT = "([^"]+)"/.exec(source)?.[1] ?? "";
const declaration = /const val SCRIPT = ((?:"(?:[^"\\]|\\.)*"\s*\+?\s*)+)/.exec(source)?.[1] ?? "";
const script = [...declaration.matchAll(/"((?:[^"\\]|\\.)*)"/g)]
  .map((match) => (match[1] ?? "").replace(/\\\\/g, "\\").replace(/\$PORT_OBJECT/g, portObject))
  .join("");

function pageWithPort() {
  const posted: string[] = [];
  const window: Record<string, unknown> = { [portObject]: { postMessage: (text: string) => posted.push(text) } };
  runInNewContext(script, { window });
  return { window, posted };
}

describe("the addWebMessageListener adapter script", () => {
  it("defines TmHostBridge over the injected port, turning the module's numeric ids into texts", () => {
    const { window, posted } = pageWithPort();
    const bridge = window.TmHostBridge as { send: (...a: unknown[]) => void; reply: (...a: unknown[]) => void };
    bridge.send("tm/http", "AQ==", 7);
    bridge.reply("h3", "");
    expect(posted).toEqual(["send\u00007\u0000tm/http\u0000AQ==", "reply\u0000h3\u0000\u0000"]);
  });

  it("leaves a page without the port, or with a bridge object already, as it is", () => {
    const bare: Record<string, unknown> = {};
    runInNewContext(script, { window: bare });
    expect(bare.TmHostBridge).toBeUndefined();
    const existing = { send: () => undefined, reply: () => undefined };
    const page: Record<string, unknown> = { [portObject]: { postMessage: () => undefined }, TmHostBridge: existing };
    runInNewContext(script, { window: page });
    expect(page.TmHostBridge).toBe(existing);
  });
});
