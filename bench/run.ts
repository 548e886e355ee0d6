// `npm run bench`: first-page JavaScript size, start-up ratios in throttled Chromium with its critical path, and
// micro ratios in Chromium (the module's runtime) and Node.
import "./node-globals";
import { availableParallelism, cpus } from "node:os";
import { resolve } from "node:path";
import { criticalPath, formatCriticalPath } from "./critical-path";
import { measureChunk, measureFirstPageSize, type FirstPageSize, type ScriptSize } from "./first-page-size";
import { measureDrawer, type DrawerResult } from "./drawer";
import { growth, measureMemory, type MemoryResult } from "./memory";
import { MEMORY_KINDS, type MemoryKind } from "./memory-probe";
import { measureOverlays, type OverlayResult } from "./overlays";
import { runBrowserMicroBenchmarks } from "./micro-browser";
import { runMicroBenchmarks } from "./micro";
import type { ComparisonResult } from "./interleave";
import { CPU_THROTTLING, measureStartup, type StartupResult } from "./startup";
import { formatKb, formatRatio } from "./stats";
import { renderTable } from "./table";

const ROOT = resolve(import.meta.dirname, "..");
/**
 * A relative TM_BENCH_DIST is taken from the repository root, not from the working directory; an
 * absolute one replaces the root altogether.
 */
const DIST = resolve(ROOT, process.env.TM_BENCH_DIST ?? ".bench-dist");
// The module ships inside the app, so its bytes cost through start-up time, which the start-up rows measure;
// past this ceiling the bench fails.
const GZIP_CEILING_BYTES = 36 * 1024;
// One round's ratio moves by ±10 % with the machine; the median of 21 rounds moves far less than that of 9.
const STARTUP_ROUNDS = 21;
// The browser's timer is coarse (100 µs steps with jitter), so its batches are long; Node's are short.
const BROWSER_BATCH_MS = 60;
/**
 * The signing comparison raises this to 30 ms for itself, while the browser's 60 ms is already
 * above that floor; the other comparisons use 4 ms as given.
 */
const NODE_BATCH_MS = 4;
/**
 * Decides the wording of the cookie row and nothing else: a chunk past 12 KB is reported as over,
 * yet the run still succeeds.
 */
const COOKIE_TARGET_BYTES = 12 * 1024;
const DRAWER_ROUNDS = 21;
/**
 * Rounds alternate which size goes first, so of 11 rounds six open the 50-entry overlay first and
 * five the large one.
 */
const OVERLAY_ROUNDS = 11;
/**
 * Printed beside the measured ratio for the reader to compare; no code tests the ratio against it.
 */
const OVERLAY_GOAL = 1.5;
const MEMORY_CYCLES = 300;
// Passes of the drawer's scroll end to end, and bursts of 1000 chat commands.
const MEMORY_PASSES = { scroll: 20, bursts: 3 };
/**
 * A fraction, not a percentage: 0.01 is 1 %. The row text in memoryRows spells out "≤ 1%" by hand,
 * so the two must change together.
 */
const MEMORY_GOAL = 0.01;

/** The parts of the bench; `npm run bench -- startup memory` runs only those named (all by default). */
const SECTIONS = ["startup", "micro", "drawer", "overlays", "memory"] as const;
/**
 * Derived from the list, so a name added there is at once accepted on the command line; main still
 * needs a branch that runs it.
 */
type Section = (typeof SECTIONS)[number];

/**
 * Rejects the whole command line if one name is unknown, so a typo stops the run before anything
 * is measured. Repeated names collapse in the set.
 */
function chosenSections(args: readonly string[]): Set<Section> {
  const unknown = args.filter((arg) => !(SECTIONS as readonly string[]).includes(arg));
  if (unknown.length > 0) throw new Error(`unknown bench sections: ${unknown.join(", ")} (${SECTIONS.join(", ")})`);
  return new Set(args.length === 0 ? SECTIONS : (args as Section[]));
}

// TM_BENCH_MEMORY="drawer,carousel" measures only those kinds of the memory section (all by default).
function chosenMemoryKinds(list: string | undefined): readonly MemoryKind[] {
  // An unset variable, blanks and stray commas all reduce to no name: "drawer, ,carousel" gives
  // two names, and "," gives none, which selects every kind.
  const names = (list ?? "")
    .split(",")
    .map((name) => name.trim())
    .filter((name) => name !== "");
  const unknown = names.filter((name) => !(MEMORY_KINDS as readonly string[]).includes(name));
  if (unknown.length > 0) {
    throw new Error(`unknown memory kinds: ${unknown.join(", ")} (${MEMORY_KINDS.join(", ")})`);
  }
  // The cast holds because unknown names have thrown above. Repeats are kept here, unlike in
  // chosenSections.
  return names.length === 0 ? MEMORY_KINDS : (names as MemoryKind[]);
}

function sizeRows(size: FirstPageSize): string[][] {
  // A size of exactly 36,864 bytes is within; main throws on the strict opposite of this test, so
  // the verdict and the exit code agree.
  const verdict = size.gzip <= GZIP_CEILING_BYTES ? "within" : "OVER: the bench fails";
  const rows = [
    [
      "first-page JS (gzip -9)",
      `${formatKb(size.gzip)} of 36 KB ceiling (${((size.gzip / GZIP_CEILING_BYTES) * 100).toFixed(0)}%, ${verdict})`,
      `brotli ${formatKb(size.brotli)}, raw ${formatKb(size.raw)} in ${size.files.length} files (bundler glue ${formatKb(size.glue)})`,
    ],
  ];
  for (const file of size.files) {
    rows.push([`  ${file.file}`, `${formatKb(file.gzip)} gzip`, `brotli ${formatKb(file.brotli)}, ${file.via}`]);
  }
  size.contributors.forEach((contributor, index) => {
    // Contributors are weighed in uncompressed bytes, so the share is of the raw total and not of
    // the gzip size in the first row: 30 KB of 120 KB raw prints 25%.
    const share = ((contributor.bytes / size.raw) * 100).toFixed(0);
    rows.push([`  top ${index + 1}: ${contributor.owner}`, `${formatKb(contributor.bytes)} raw`, `${share}% of raw`]);
  });
  return rows;
}

/**
 * A build without the chunk still yields a row saying so, rather than an error that would lose the
 * other results.
 */
function cookieRow(chunk: ScriptSize | null): string[] {
  if (!chunk) return ["cookie jar chunk (gzip -9)", "not found", "no cookie-jar chunk in the build"];
  const verdict = chunk.gzip <= COOKIE_TARGET_BYTES ? "within" : "over";
  return [
    "cookie jar chunk (gzip -9)",
    `${formatKb(chunk.gzip)} of 12 KB target (${verdict})`,
    `brotli ${formatKb(chunk.brotli)}, raw ${formatKb(chunk.raw)}, ${chunk.file}; loaded with the first request`,
  ];
}

function startupRows(startup: StartupResult): string[][] {
  // The ratio comes summarised from the measurement and is not computed from the two medians
  // printed beside it, so dividing those may give a slightly different figure.
  const rows = startup.ratios.map(({ launch, baseline, ratio }) => [
    `start-up: ${launch} (${CPU_THROTTLING}x CPU)`,
    `${formatRatio(ratio)} of ${baseline}`,
    `medians ${startup.medians[launch].toFixed(0)} ms vs ${startup.medians[baseline].toFixed(0)} ms; ends on "${startup.pages[launch]}"`,
  ]);
  return rows;
}

function microRows(browser: ComparisonResult[], node: ComparisonResult[]): string[][] {
  // Results are paired by position, not by name. That works because both runtimes go through
  // runMicroBenchmarks, which builds its comparisons in one fixed order.
  return browser.map((result, index) => {
    const inNode = node[index];
    return [
      result.name,
      `${formatRatio(result)} Chromium`,
      `Node ${inNode ? formatRatio(inNode) : "—"}; vs ${result.against} (Chromium ${result.candidateMicros.toFixed(1)} / ${result.baselineMicros.toFixed(1)} µs a call)`,
    ];
  });
}

function drawerRows(drawer: DrawerResult): string[][] {
  const { small, large } = drawer.medians;
  // The ratio and the key are passed separately, so each call must name the same measure in both;
  // a mismatch would print one measure's ratio over another's medians.
  const row = (label: string, ratio: DrawerResult["render"], key: "render" | "scroll" | "append") => [
    label,
    `${formatRatio(ratio)} of 50 sessions (goal ≤ 1.2x)`,
    `medians ${large[key].toFixed(1)} ms vs ${small[key].toFixed(1)} ms`,
  ];
  return [
    row(`drawer render, ${drawer.largeCount} vs 50 (${CPU_THROTTLING}x CPU)`, drawer.render, "render"),
    row(`drawer scroll frame, ${drawer.largeCount} vs 50`, drawer.scroll, "scroll"),
    row(`drawer append 30, to ${drawer.largeCount} vs to 50`, drawer.append, "append"),
  ];
}

function overlayRows(overlays: OverlayResult[]): string[][] {
  const names = { "quick-read": "quick-read sheet", citations: "citation page" } as const;
  return overlays.map((overlay) => [
    `open ${names[overlay.kind]}, ${overlay.largeCount} vs 50 entries`,
    `${formatRatio(overlay.ratio)} of 50 entries (goal ≤ ${OVERLAY_GOAL}x)`,
    `medians ${overlay.large.toFixed(0)} ms vs ${overlay.small.toFixed(0)} ms, from the host's message to the painted overlay`,
  ]);
}

function memoryRows(memory: MemoryResult[]): string[][] {
  // Takes a fraction and adds the plus sign itself, as toFixed writes only a minus: 0.0042 becomes
  // "+0.42%".
  const percent = (value: number) => `${value >= 0 ? "+" : ""}${(value * 100).toFixed(2)}%`;
  const mb = (bytes: number) => `${(bytes / (1024 * 1024)).toFixed(2)} MB`;
  return memory.map((result) => {
    // The JS heap without the engine's compiled code, which keeps growing while functions reach higher tiers;
    // its own growth is printed beside.
    const heapBefore = result.heapBefore - result.codeBefore;
    // Compiled code is taken off both ends alike. With a heap going from 10 to 11 MB while its
    // code goes from 2 to 3 MB, both sides are 8 MB and no growth is reported.
    const heapAfter = result.heapAfter - result.codeAfter;
    const heap = growth(heapBefore, heapAfter);
    const objects = growth(result.objectsBefore, result.objectsAfter);
    const nodes = growth(result.nodesBefore, result.nodesAfter);
    // The goal is the JS heap's and the document's; the objects (Blink's own stores with the heap's) are shown
    // beside them, to see where a growth lives.
    const within = heap <= MEMORY_GOAL && nodes <= MEMORY_GOAL ? "within" : "over";
    // The count means something different by kind: the chat commands run in bursts and the drawer
    // scroll in passes, and any other kind is labelled in cycles.
    const unit =
      result.kind === "chat commands"
        ? "bursts of 1000"
        : result.kind.startsWith("drawer scroll")
          ? "passes"
          : "cycles";
    return [
      `memory: ${result.kind}, ${result.cycles} ${unit}`,
      `JS heap ${percent(heap)}, nodes ${percent(nodes)} (goal ≤ 1%, ${within}); objects ${percent(objects)}`,
      `JS heap ${mb(heapBefore)} → ${mb(heapAfter)} (with compiled code ${mb(result.heapBefore)} → ${mb(result.heapAfter)}, ${percent(growth(result.heapBefore, result.heapAfter))}; code ${mb(result.codeBefore)} → ${mb(result.codeAfter)}), objects ${mb(result.objectsBefore)} → ${mb(result.objectsAfter)}, nodes ${result.nodesBefore} → ${result.nodesAfter}, module elements ${result.elementsBefore} → ${result.elementsAfter}`,
    ];
  });
}

/**
 * Each measurement is awaited before the next begins, so they do not compete for the processor.
 * The order is fixed here, whatever order the arguments had.
 */
async function main(): Promise<void> {
  const chromiumPath = process.env.TM_CHROMIUM ?? "chromium";
  const sections = chosenSections(process.argv.slice(2));
  const memoryKinds = chosenMemoryKinds(process.env.TM_BENCH_MEMORY);
  const started = Date.now();
  const startup = sections.has("startup")
    ? await measureStartup({ distDir: DIST, chromiumPath, rounds: STARTUP_ROUNDS })
    : null;
  // Needs the list of scripts the start-up run observed, so without the startup section there are
  // no size rows and the gzip ceiling is not checked.
  const size = startup ? measureFirstPageSize(DIST, "module.html", startup.scripts, ROOT) : null;
  const browserMicro = sections.has("micro")
    ? await runBrowserMicroBenchmarks({ distDir: DIST, chromiumPath, batchMs: BROWSER_BATCH_MS })
    : [];
  const nodeMicro = sections.has("micro") ? await runMicroBenchmarks(NODE_BATCH_MS) : [];
  const drawer = sections.has("drawer")
    ? await measureDrawer({ distDir: DIST, chromiumPath, rounds: DRAWER_ROUNDS, largeCount: 2000 })
    : null;
  const overlays = sections.has("overlays")
    ? await measureOverlays({ distDir: DIST, chromiumPath, rounds: OVERLAY_ROUNDS, largeCount: 1000 })
    : [];
  const memory = sections.has("memory")
    ? await measureMemory({
        distDir: DIST,
        chromiumPath,
        cycles: MEMORY_CYCLES,
        passes: MEMORY_PASSES,
        kinds: memoryKinds,
        // Printed as each kind finishes, well ahead of the table, which appears after all sections
        // are done.
        progress: (result, seconds) => console.log(`memory: ${result.kind} measured in ${seconds.toFixed(0)} s`),
      })
    : [];

  // The list of processors can be empty on some systems, hence the fallback name.
  const cpu = cpus()[0]?.model.trim() ?? "unknown CPU";
  console.log(`\nbenchmarks of ${new Date().toISOString()}: ${[...sections].join(", ")}`);
  const chromium = startup ? `, chromium ${startup.chromiumVersion}` : "";
  console.log(`node ${process.version}${chromium}, ${availableParallelism()} CPUs (${cpu})`);
  console.log("ratios: median [middle half of the rounds] n=rounds; candidate and baseline interleaved in one run\n");
  // A skipped section is null or an empty array here, and either way adds no rows.
  const rows: string[][] = [
    ...(size ? sizeRows(size) : []),
    ...(startup ? [cookieRow(measureChunk(DIST, "cookie-jar")), ...startupRows(startup)] : []),
    ...microRows(browserMicro, nodeMicro),
    ...(drawer ? drawerRows(drawer) : []),
    ...overlayRows(overlays),
    ...memoryRows(memory),
  ];
  console.log(renderTable(["benchmark", "result", "detail"], rows));
  for (const name of ["first launch", "later launch", "blank through host"] as const) {
    if (!startup) break;
    console.log(
      `\n${formatCriticalPath(`critical path of the median ${name}`, criticalPath(startup.medianLoads[name]))}`,
    );
  }
  console.log(`\ndone in ${((Date.now() - started) / 1000).toFixed(0)} s`);
  // Checked last, so the table and critical paths are already printed when an oversized build
  // makes the run fail.
  if (size && size.gzip > GZIP_CEILING_BYTES) {
    throw new Error(
      `the first page's JavaScript is ${formatKb(size.gzip)} gzip, past the ${formatKb(GZIP_CEILING_BYTES)} ceiling`,
    );
  }
}

// Turns any failure, the size ceiling included, into exit code 1 so that a calling script notices;
// exiting explicitly also ends the process if something still keeps it alive.
main().catch((error: unknown) => {
  console.error("bench failed:", error);
  process.exit(1);
});
