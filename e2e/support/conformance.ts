import type { Frame } from "playwright-core";
import type { ConformanceReport } from "../../dev/conformance/main";

/** The address of the conformance page's query: the cooperating server and a foreign origin for the frame check. */
export function conformanceQuery(serverUrl: string): string {
  const server = new URL(serverUrl);
  const foreign = new URL(serverUrl);
  foreign.hostname = server.hostname === "localhost" ? "127.0.0.1" : "localhost";
  return new URLSearchParams({ server: server.origin, foreign: foreign.origin }).toString();
}

/** Waits for the conformance page in `frame` to finish and answers its report. */
export async function conformanceReport(frame: Frame, timeoutMs = 60_000): Promise<ConformanceReport> {
  await frame.waitForFunction(
    () => (window as unknown as { __tmConformance?: { state: string } }).__tmConformance?.state === "done",
    undefined,
    { timeout: timeoutMs },
  );
  return frame.evaluate(() => (window as unknown as { __tmConformance: ConformanceReport }).__tmConformance);
}

/** The failed checks, one readable line each ("id: detail"). */
export function failures(report: ConformanceReport): string[] {
  return report.results.filter((result) => result.status === "fail").map((result) => `${result.id}: ${result.detail}`);
}
