import type { Reporter, TestModule } from "vitest/node";

const SHOWN = 10;

/**
 * Prints the slowest journey files at the end of a run, with their test counts: the place to look first
 * when the suite gets slower.
 */
export default class SlowestFiles implements Reporter {
  onTestRunEnd(testModules: readonly TestModule[]): void {
    const journeys = testModules
      .filter((module) => module.project.name === "e2e" && module.state() !== "skipped")
      .map((module) => ({
        file: module.relativeModuleId,
        seconds: module.diagnostic().duration / 1000,
        tests: [...module.children.allTests()].length,
      }))
      .sort((a, b) => b.seconds - a.seconds)
      .slice(0, SHOWN);
    if (journeys.length === 0) return;
    const width = Math.max(...journeys.map((journey) => journey.file.length));
    const lines = journeys.map(
      (journey) =>
        `  ${journey.seconds.toFixed(1).padStart(6)} s  ${journey.file.padEnd(width)}  ${String(journey.tests).padStart(3)} tests`,
    );
    process.stdout.write(`\nSlowest journey files:\n${lines.join("\n")}\n`);
  }
}
