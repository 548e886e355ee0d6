import type { CDPSession, Frame, Page } from "playwright-core";
import { openDevHostBenchPage } from "./dev-host-page";
import { sumSnapshot, type HeapSnapshot } from "./heap-snapshot";
import { MEMORY_KINDS, MEMORY_PROBE, type MemoryKind } from "./memory-probe";

/** What one kind of cycle left behind: JS heap and node counts before and after, garbage collected. */
export interface MemoryResult {
  kind: MemoryKind;
  cycles: number;
  /** `JSHeapUsedSize`, the engine's whole heap, its compiled code included. */
  heapBefore: number;
  heapAfter: number;
  /** The engine's compiled code and its bookkeeping, from the heap snapshot (see `SnapshotSums.code`). */
  codeBefore: number;
  codeAfter: number;
  /**
   * Live objects of the heap snapshot, JavaScript and native, without the engine's compiled code and without
   * what the browser's timeline and the debugger keep (see `SnapshotSums.leftOut`), in bytes.
   */
  objectsBefore: number;
  objectsAfter: number;
  nodesBefore: number;
  nodesAfter: number;
  /** Elements of the module's document. */
  elementsBefore: number;
  elementsAfter: number;
}

/** Growth of a reading as a fraction of where it began. */
export function growth(before: number, after: number): number {
  return before > 0 ? (after - before) / before : 0;
}

// Unmeasured cycles first: the engine compiles and optimises the code of each kind, and caches (fonts,
// pictures, styles) fill, before the first reading.
const WARM_UP = 30;

/** A heap snapshot of the page, as the text CDP streams. */
export async function takeSnapshot(cdp: CDPSession): Promise<string> {
  const chunks: string[] = [];
  const onChunk = (event: { chunk: string }) => chunks.push(event.chunk);
  cdp.on("HeapProfiler.addHeapSnapshotChunk", onChunk);
  try {
    await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  } finally {
    cdp.off("HeapProfiler.addHeapSnapshotChunk", onChunk);
  }
  return chunks.join("");
}

// The drawer's list for its scroll: 2000 sessions in one first page and no further page, so that scrolling
// to the end loads nothing new and every pass sees the same list.
const LARGE_HISTORY = String.raw`
(() => {
  const now = Date.now();
  const day = 86400000;
  const reply = (data) => Promise.resolve({ status: 200, data: { code: 200, message: "", data } });
  window.__tmDebug.sessions.providePort({
    getSessionList: (limit, id) =>
      reply(id === "" ? Array.from({ length: 2000 }, (_, i) => ({
        id: 2000 - i, name: "会话 " + (2000 - i) + " 的一段标题文字", createdAt: now - i * day / 3 - 1000,
        updatedAt: now - i * day / 3, auditStatus: 0, hasFile: i % 9 === 4,
      })) : []),
    deleteSession: () => reply(null),
  });
})();
`;

/**
 * Waits for the module's traffic and timers to end, drops what the development host keeps of it, and collects
 * garbage, so that a reading sees what the page still holds.
 */
export async function settle(cdp: CDPSession, page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { __tmMemory: { quiet(): Promise<void> } }).__tmMemory.quiet());
  // Toasts and closing animations end, the log client's partial batch (sent every 2 s) goes out, and what
  // their timers hold is let go.
  await page.waitForTimeout(2500);
  // Then the development host drops its log and the chat page's list, and redraws them empty.
  await page.evaluate(() => (window as unknown as { __tmMemory: { forget(): void } }).__tmMemory.forget());
  await page.waitForTimeout(500);
  // The protocol keeps the page's console lines (the module's debug log) for the bench's own connection.
  await cdp.send("Runtime.discardConsoleEntries");
  for (let pass = 0; pass < 3; pass++) await cdp.send("HeapProfiler.collectGarbage");
}

async function reading(
  cdp: CDPSession,
  page: Page,
): Promise<{ heap: number; code: number; objects: number; nodes: number; elements: number }> {
  await settle(cdp, page);
  const elements = await page.evaluate(() =>
    (window as unknown as { __tmMemory: { moduleElements(): number } }).__tmMemory.moduleElements(),
  );
  // The snapshot collects garbage once more; the heap is read right after it, so that the whole heap and the
  // code subtracted from it are of one moment.
  const { code, objects } = sumSnapshot(JSON.parse(await takeSnapshot(cdp)) as HeapSnapshot);
  const { metrics } = await cdp.send("Performance.getMetrics");
  const metric = (name: string) => metrics.find((entry) => entry.name === name)?.value ?? 0;
  return { heap: metric("JSHeapUsedSize"), code, objects, nodes: metric("Nodes"), elements };
}

/** Loads the probe into the development host's page and answers a function that runs a kind `times` times. */
export async function startProbe(page: Page): Promise<(kind: MemoryKind, times: number) => Promise<void>> {
  await page.evaluate(MEMORY_PROBE);
  return (kind, times) =>
    page.evaluate(
      ([k, n]) =>
        (window as unknown as { __tmMemory: { run(kind: string, times: number): Promise<void> } }).__tmMemory.run(k, n),
      [kind, times] as const,
    );
}

/** What a kind needs before its first cycle: the drawer's scroll, a long history in an open drawer. */
export async function prepareKind(page: Page, module: Frame, kind: MemoryKind): Promise<void> {
  if (kind !== "drawer scroll of 2000") return;
  await module.evaluate(LARGE_HISTORY);
  await page.evaluate(() =>
    (window as unknown as { __devHost: { setDrawer(open: boolean): Promise<void> } }).__devHost.setDrawer(true),
  );
  await module.waitForFunction(
    () => document.querySelectorAll('[data-page="drawerContainer"] .tm-list-window__content > *').length > 10,
  );
}

/**
 * Repeats each kind of cycle `cycles` times (after a few unmeasured ones) in the development host and answers
 * the heap and node counts before and after, each read after the host's own log is dropped and garbage is
 * collected.
 */
export async function measureMemory(options: {
  distDir: string;
  chromiumPath: string;
  cycles: number;
  /** Passes of the drawer's scroll end to end, and bursts of 1000 chat commands. */
  passes: { scroll: number; bursts: number };
  kinds?: readonly MemoryKind[];
  /** Told when a kind is done (the whole run takes minutes). */
  progress?: (result: MemoryResult, seconds: number) => void;
}): Promise<MemoryResult[]> {
  const opened = await openDevHostBenchPage(options.distDir, options.chromiumPath);
  const { page, module, cdp } = opened;
  try {
    await cdp.send("Performance.enable");
    await cdp.send("HeapProfiler.enable");
    const run = await startProbe(page);
    const results: MemoryResult[] = [];
    for (const kind of options.kinds ?? MEMORY_KINDS) {
      const times =
        kind === "drawer scroll of 2000"
          ? options.passes.scroll
          : kind === "chat commands"
            ? options.passes.bursts
            : options.cycles;
      await prepareKind(page, module, kind);
      const started = Date.now();
      await run(kind, Math.min(WARM_UP, times));
      const before = await reading(cdp, page);
      await run(kind, times);
      const after = await reading(cdp, page);
      const result: MemoryResult = {
        kind,
        cycles: times,
        heapBefore: before.heap,
        heapAfter: after.heap,
        codeBefore: before.code,
        codeAfter: after.code,
        objectsBefore: before.objects,
        objectsAfter: after.objects,
        nodesBefore: before.nodes,
        nodesAfter: after.nodes,
        elementsBefore: before.elements,
        elementsAfter: after.elements,
      };
      results.push(result);
      options.progress?.(result, (Date.now() - started) / 1000);
    }
    return results;
  } finally {
    await opened.close();
  }
}
