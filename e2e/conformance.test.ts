/*
 * Loads the conformance page as a frame inside a parent page and reads back its report: once under
 * the development host, where it must pass, and once under a scripted host that breaks the reply
 * rule, where it must fail. Both tests wait for the page's frame to exist before handing it to
 * conformanceReport. The harness is shared, while each browser context belongs to one test and is
 * closed in its finally block, also when an expectation fails.
 */
import { describe, expect, it } from "vitest";
import { conformanceReport, failures } from "./support/conformance";
import { useHarness } from "./support/journey";
import { lookAt } from "./support/shots";

const harness = useHarness();

describe("conformance page on the development host", () => {
  it("passes every check over the window-message transport", async () => {
    const context = await harness().browser.newContext({ viewport: { width: 1400, height: 900 } });
    try {
      const page = await context.newPage();
      const address = new URL("/dev/host/index.html", harness().server.url);
      // The dev host loads the page in its module frame; the page takes the server from its own origin.
      address.search = "module=/conformance.html";
      await page.goto(address.href);
      // The module frame, not the host's own page whose address names the page too.
      const isPage = (url: string) => new URL(url).pathname.endsWith("/conformance.html") && url.includes("start=");
      // The frame can turn up after goto has returned, hence the poll. The host's own pathname
      // ends in /dev/host/index.html, so it does not match although its query names the page.
      await expect.poll(() => page.frames().some((frame) => isPage(frame.url()))).toBe(true);
      const frame = page.frames().find((item) => isPage(item.url()));
      if (!frame) throw new Error("no conformance frame");
      const report = await conformanceReport(frame);
      await lookAt(page, "conformance-devhost");
      expect(failures(report)).toEqual([]);
      expect(report.passed).toBe(true);
      // An empty list of failures would also fit a report with hardly any checks in it, so at
      // least 21 must have passed.
      expect(report.counts.pass).toBeGreaterThan(20);
    } finally {
      await context.close();
    }
  });

  it("fails a host whose replies carry the wrong channel, and says so", async () => {
    const context = await harness().browser.newContext({ viewport: { width: 390, height: 844 } });
    try {
      const page = await context.newPage();
      // A parent page at the server's origin plays a host that answers every send under another channel.
      await page.goto(new URL("/__conformance/status/200", harness().server.url).href);
      await page.evaluate(() => {
        window.addEventListener("message", (event) => {
          const data = event.data as { tm?: string; kind?: string; id?: number; channel?: string } | null;
          if (data?.tm !== "tm-bridge" || data.kind !== "send") return;
          // A send on tm/preferences is answered as tm/device and any other as tm/preferences, so
          // the id fits but the channel never does.
          const channel = data.channel === "tm/preferences" ? "tm/device" : "tm/preferences";
          (event.source as Window).postMessage(
            { tm: "tm-bridge", kind: "reply", id: data.id, channel, data: null },
            "*",
          );
        });
        // The frame is added after the listener, so even its first send gets an answer.
        const frame = document.createElement("iframe");
        frame.src = "/conformance.html";
        document.body.appendChild(frame);
      });
      await expect.poll(() => page.frames().some((frame) => frame.url().endsWith("/conformance.html"))).toBe(true);
      const frame = page.frames().find((item) => item.url().endsWith("/conformance.html"));
      if (!frame) throw new Error("no conformance frame");
      const report = await conformanceReport(frame);
      expect(report.passed).toBe(false);
      const line = failures(report).find((item) => item.startsWith("preferences.roundTrip:"));
      expect(line).toMatch(
        /the host's reply carries the id of a send under another channel: reply with the id and channel/,
      );
    } finally {
      await context.close();
    }
  });
});
