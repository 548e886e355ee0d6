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
      await expect.poll(() => page.frames().some((frame) => isPage(frame.url()))).toBe(true);
      const frame = page.frames().find((item) => isPage(item.url()));
      if (!frame) throw new Error("no conformance frame");
      const report = await conformanceReport(frame);
      await lookAt(page, "conformance-devhost");
      expect(failures(report)).toEqual([]);
      expect(report.passed).toBe(true);
      expect(report.counts.pass).toBeGreaterThan(20);
    } finally {
      await context.close();
    }
  });
});
