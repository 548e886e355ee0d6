/*
 * Checks that addresses supplied by content reach the host's openUrl only when they are http or
 * https. Each source shows an address in the chat and names the element that opens it; the test
 * feeds it the hostile addresses one by one, then a good one. A refusal is recognised by its
 * console line, and the host's call log shows what really got through.
 */
import type { Frame } from "playwright-core";
import { describe, expect, it } from "vitest";
import { waitForChat } from "./support/chat-page";
import { useJourney } from "./support/journey";

const { session, module } = useJourney({ open: "devHost", consent: "agree" });

/**
 * The second entry has a leading space and mixed case, which URL parsers ignore, so a plain prefix
 * test for "javascript:" would miss it.
 */
const HOSTILE = [
  "javascript:window.parent.__pwned=1",
  " JavaScript:alert(1)",
  "data:text/html,<script>alert(1)</script>",
];
const FINE = "https://example.com/fine";

const openUrls = async () =>
  (await session().host.log())
    .filter((entry) => entry.method === "openUrl" && entry.direction === "in")
    .map((entry) => entry.args);

interface Source {
  /** Shows the address through this source. */
  show(url: string, origin: string): Promise<unknown>;
  /** Taps what opens it. */
  tap(module: Frame): Promise<void>;
  /** Closes what `show` opened. */
  close(module: Frame): Promise<void>;
}

const sources: Record<string, Source> = {
  "a citation's url": {
    show: (url) =>
      session().host.send("chat", "showCitationTracking", {
        data: { items: [{ id: "c", status: "ok", title: "来源标题", url }], msgId: `m-${url}`, id: "c" },
        jsCallback: "__tmCitationCallback",
      }),
    tap: (frame) => frame.locator('[data-testid="citation-card"] .tm-citation-card__title').last().click(),
    close: () => session().host.back(),
  },
  "a quick-read entry's url": {
    show: (url) =>
      session().host.send("chat", "showAIReading", {
        enabled: true,
        infoList: [{ url, title: "速读标题", website_name: "站点" }],
      }),
    tap: (frame) => frame.locator(".tm-ai-reading").last().locator(".tm-ai-reading__title").first().click(),
    close: () => session().host.back(),
  },
  "a picture's image_from": {
    // The picture itself loads from the development server; only image_from carries the address
    // under test.
    show: (url, origin) =>
      session().host.send("chat", "pictureView", {
        images: [{ url: `${origin}/__dev/img/300x200.svg`, image_from: url }],
        index: 0,
        showSource: true,
      }),
    tap: (frame) => frame.getByRole("button", { name: "查看来源网站" }).last().click(),
    close: () => session().host.back(),
  },
};

describe("only http and https addresses reach the host's openUrl", () => {
  it.each(Object.keys(sources))("from %s", async (name) => {
    const source = sources[name];
    if (!source) throw new Error(`no source ${name}`);
    await waitForChat(session());
    // The welcome page's container closes a moment after the chat page took its place.
    await expect.poll(async () => (await session().host.stack()).text).not.toContain("welcome");
    const origin = new URL(session().page.url()).origin;
    // Closing a source must bring the stack back to this text, so that every address starts from
    // the same place.
    const before = (await session().host.stack()).text;
    for (const url of [...HOSTILE, FINE]) {
      await source.show(url, origin);
      await source.tap(module());
      // The good address comes last and proves that the tap does reach openUrl. Comparing the
      // whole list also shows that no hostile address slipped through late.
      if (url === FINE) {
        await expect.poll(openUrls).toEqual([FINE]);
        break;
      }
      // The console lines add up over the loop, so the second address expects 1 + 1 = 2; this
      // needs a session without earlier refusals. Waiting for the line first matters, as the empty
      // openUrl log could otherwise be read before the tap was handled.
      await expect
        .poll(
          () =>
            session()
              .consoleLines()
              .filter((line) => line.startsWith("openUrl refused")).length,
        )
        .toBe(HOSTILE.indexOf(url) + 1);
      expect(await openUrls()).toEqual([]);
      await source.close(module());
      await expect.poll(async () => (await session().host.stack()).text).toBe(before);
    }
    // The first hostile address would have set this flag on the parent window had it run.
    expect(await session().page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
  });
});
