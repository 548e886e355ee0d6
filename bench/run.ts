// `npm run bench`: first-page JavaScript size, start-up ratio in throttled Chromium, and Node micro ratios.
import { availableParallelism, cpus } from "node:os";
import { resolve } from "node:path";
import { measureFirstPageSize, type FirstPageSize } from "./first-page-size";
import { runMicroBenchmarks } from "./micro";
import { CPU_THROTTLING, measureStartup, type StartupResult } from "./startup";
import { formatKb, formatRatio } from "./stats";
import { renderTable } from "./table";

const ROOT = resolve(import.meta.dirname, "..");
const DIST = resolve(ROOT, process.env.TM_BENCH_DIST ?? ".bench-dist");
const GZIP_TARGET_BYTES = 45 * 1024;
const STARTUP_ROUNDS = 9;

function sizeRows(size: FirstPageSize): string[][] {
  const verdict = size.gzip <= GZIP_TARGET_BYTES ? "within" : "over";
  const rows = [
    [
      "first-page JS (gzip -9)",
      `${formatKb(size.gzip)} of 45 KB target (${((size.gzip / GZIP_TARGET_BYTES) * 100).toFixed(0)}%, ${verdict})`,
      `brotli ${formatKb(size.brotli)}, raw ${formatKb(size.raw)} in ${size.files.length} files (bundler glue ${formatKb(size.glue)})`,
    ],
  ];
  for (const file of size.files) {
    rows.push([`  ${file.file}`, `${formatKb(file.gzip)} gzip`, `brotli ${formatKb(file.brotli)}, ${file.via}`]);
  }
  size.contributors.forEach((contributor, index) => {
    const share = ((contributor.bytes / size.raw) * 100).toFixed(0);
    rows.push([`  top ${index + 1}: ${contributor.owner}`, `${formatKb(contributor.bytes)} raw`, `${share}% of raw`]);
  });
  return rows;
}

function startupRow(startup: StartupResult): string[] {
  return [
    `start-up to first page (${CPU_THROTTLING}x CPU)`,
    `${formatRatio(startup.ratio)} of blank page`,
    `medians ${startup.moduleMedianMs.toFixed(0)} ms vs ${startup.blankMedianMs.toFixed(0)} ms; first page "${startup.firstPage}"`,
  ];
}

async function main(): Promise<void> {
  const chromiumPath = process.env.TM_CHROMIUM ?? "chromium";
  const started = Date.now();
  const startup = await measureStartup({ distDir: DIST, chromiumPath, rounds: STARTUP_ROUNDS });
  const size = measureFirstPageSize(DIST, "module.html", startup.scripts, ROOT);
  const micro = await runMicroBenchmarks();

  const cpu = cpus()[0]?.model.trim() ?? "unknown CPU";
  console.log(`\nbenchmarks of ${new Date().toISOString()}`);
  console.log(`node ${process.version}, chromium ${startup.chromiumVersion}, ${availableParallelism()} CPUs (${cpu})`);
  console.log("ratios: median [middle half of the rounds] n=rounds; candidate and baseline interleaved in one run\n");
  const rows: string[][] = [
    ...sizeRows(size),
    startupRow(startup),
    ...micro.map((result) => [
      result.name,
      formatRatio(result),
      `vs ${result.against} (${result.candidateMicros.toFixed(1)} / ${result.baselineMicros.toFixed(1)} µs a call)`,
    ]),
    ["drawer render", "not measured yet", "the session drawer is not built"],
  ];
  console.log(renderTable(["benchmark", "result", "detail"], rows));
  console.log(`\ndone in ${((Date.now() - started) / 1000).toFixed(0)} s`);
}

main().catch((error: unknown) => {
  console.error("bench failed:", error);
  process.exit(1);
});
