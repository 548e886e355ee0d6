import { describe, expect, it } from "vitest";
import { conformanceReport, failures } from "./support/conformance";
import { useHarness } from "./support/journey";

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
      await expect.poll(() => page.frames().some((frame) => frame.url().includes("conformance.html"))).toBe(true);
      const frame = page.frames().find((item) => item.url().includes("conformance.html"));
      if (!frame) throw new Error("no conformance frame");
      const report = await conformanceReport(frame);
      await page.screenshot({ path: "/tmp/hostkit/conformance-devhost.png" });
      expect(failures(report)).toEqual([]);
      expect(report.passed).toBe(true);
      expect(report.counts.pass).toBeGreaterThan(20);
    } finally {
      await context.close();
    }
  });
});
