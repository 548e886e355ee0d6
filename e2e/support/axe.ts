import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Frame } from "playwright-core";

const axeSource = readFileSync(createRequire(import.meta.url).resolve("axe-core/axe.min.js"), "utf8");

/** One node of an axe-core violation, as the journeys report it. */
export interface AxeFinding {
  rule: string;
  impact: string;
  target: string;
  /** Foreground and background of a contrast finding ("#a1a1a1 on #ffffff"), else "". */
  colours: string;
  summary: string;
}

interface AxeNode {
  target: unknown[];
  impact?: string | null;
  failureSummary?: string;
  any: Array<{ data?: { fgColor?: string; bgColor?: string } | null }>;
}

interface AxeResults {
  violations: Array<{ id: string; impact?: string | null; nodes: AxeNode[] }>;
}

/** Runs axe-core on the document of the module's frame; answers every node of every violation. */
export async function runAxe(frame: Frame): Promise<AxeFinding[]> {
  const loaded = await frame.evaluate(() => "axe" in window);
  if (!loaded) await frame.addScriptTag({ content: axeSource });
  const results = await frame.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(context: Document, options: object): Promise<unknown> } }).axe;
    return JSON.parse(JSON.stringify(await axe.run(document, { resultTypes: ["violations"] }))) as unknown;
  });
  return (results as AxeResults).violations.flatMap((violation) =>
    violation.nodes.map((node) => {
      const data = node.any.find((check) => check.data?.fgColor)?.data;
      return {
        rule: violation.id,
        impact: node.impact ?? violation.impact ?? "",
        target: node.target.map(String).join(" "),
        colours: data?.fgColor ? `${data.fgColor} on ${data.bgColor ?? "?"}` : "",
        summary: (node.failureSummary ?? "").replace(/\s+/g, " ").slice(0, 160),
      };
    }),
  );
}
