// Finds what one kind of the memory bench leaves behind. Runs the kind in the development host, snapshots the
// heap before and after more cycles (each read as the bench reads), and prints the change by constructor,
// the objects allocated in between that are still alive, and retainer paths of a few of them. With
// `--curve 30,330,630` it prints the bench's sums at each of those cycle counts instead (does growth level off?).
//
//   npx tsx bench/memory-diff.ts <kind> [cycles] [warm-up] [--curve counts]
//
// It needs a build in .bench-dist (or TM_BENCH_DIST): `vite build --outDir .bench-dist` and
// `TM_BENCH_DIST=.bench-dist vite build --config bench/vite.bench.config.ts`. PATHS=n prints n paths.
import "./node-globals";
import { resolve } from "node:path";
import { openDevHostBenchPage } from "./dev-host-page";
import { sumSnapshot, type HeapSnapshot } from "./heap-snapshot";
import { prepareKind, settle, startProbe, takeSnapshot } from "./memory";
import { MEMORY_KINDS, type MemoryKind } from "./memory-probe";

/**
 * One heap object as the diff sees it. The size is the object's own bytes, not what it retains,
 * and the id is what matches an object across the two snapshots.
 */
interface Entry {
  type: string;
  name: string;
  id: number;
  size: number;
}

/** A snapshot's nodes with their retainers, for reading paths back towards the roots. */
function indexSnapshot(snapshot: HeapSnapshot) {
  const { meta } = snapshot.snapshot;
  // Nodes and edges are flat number arrays: node i occupies `width` consecutive numbers from i *
  // width, and the snapshot's meta names the position of each field.
  const width = meta.node_fields.length;
  const edgeWidth = meta.edge_fields.length;
  const field = (name: string) => meta.node_fields.indexOf(name);
  const [typeField, nameField, idField, sizeField, edgeCountField] = [
    field("type"),
    field("name"),
    field("id"),
    field("self_size"),
    field("edge_count"),
  ];
  const edgeTypes = meta.edge_types[0];
  const count = snapshot.nodes.length / width;
  const value = (index: number) => snapshot.nodes[index] ?? 0;
  const node = (index: number): Entry => ({
    type: meta.node_types[0][value(index * width + typeField)] ?? "",
    name: snapshot.strings[value(index * width + nameField)] ?? "",
    id: value(index * width + idField),
    size: value(index * width + sizeField),
  });
  const retainers: { from: number; edge: string }[][] = Array.from({ length: count }, () => []);
  // Edges carry no owner; they are listed in node order, so a running cursor and each node's edge
  // count recover it. With three fields per edge, a first node with 2 edges owns positions 0 to 5
  // and the next node's edges begin at 6. The cursor must therefore pass over every node, in
  // order.
  for (let index = 0, edge = 0; index < count; index++) {
    const end = edge + value(index * width + edgeCountField) * edgeWidth;
    for (; edge < end; edge += edgeWidth) {
      const type = edgeTypes[snapshot.edges[edge] ?? 0] ?? "";
      const nameOrIndex = snapshot.edges[edge + 1] ?? 0;
      // An edge's target is an offset into the flat node array, so dividing by the width gives the
      // node's index: with a width of 7, offset 21 is node 3.
      const to = (snapshot.edges[edge + 2] ?? 0) / width;
      // Element and hidden edges hold a plain number here; the other types hold an index into the
      // string table.
      const name =
        type === "element" || type === "hidden" ? `[${nameOrIndex}]` : `${type}:${snapshot.strings[nameOrIndex]}`;
      retainers[to]?.push({ from: index, edge: name });
    }
  }
  return { count, node, retainers };
}

type Index = ReturnType<typeof indexSnapshot>;

/**
 * Serves as grouping key as well as printed text, so names of one type that agree in their first
 * 70 characters fall into one group.
 */
const label = (entry: Entry) => `${entry.type} ${entry.name.slice(0, 70)}`;

function groups(index: Index): Map<string, { count: number; size: number }> {
  const result = new Map<string, { count: number; size: number }>();
  for (let i = 0; i < index.count; i++) {
    const entry = index.node(i);
    const group = result.get(label(entry)) ?? { count: 0, size: 0 };
    group.count++;
    group.size += entry.size;
    result.set(label(entry), group);
  }
  return result;
}

// The first strong retainer at each step, up to a root or 14 steps.
function retainerPath(index: Index, start: number): string {
  const steps: string[] = [];
  // Retainers often form cycles; skipping nodes already on the path keeps the walk from circling
  // between the same few objects.
  const seen = new Set([start]);
  let current = start;
  for (let depth = 0; depth < 14; depth++) {
    // Weak edges are passed over because they don't keep their target alive. The first other edge
    // wins, so this is one path that holds the object, not necessarily the shortest.
    const next = index.retainers[current]?.find(({ from, edge }) => !seen.has(from) && !edge.startsWith("weak"));
    if (!next) break;
    steps.push(`${next.edge} <- ${label(index.node(next.from))}`);
    seen.add(next.from);
    current = next.from;
  }
  return steps.join("\n      ");
}

function printDiff(before: HeapSnapshot, after: HeapSnapshot, paths: number): void {
  const a = indexSnapshot(before);
  const b = indexSnapshot(after);
  const groupsBefore = groups(a);
  const groupsAfter = groups(b);
  // Takes the labels of both snapshots, so a group that vanished shows as negative and a new one
  // counts from zero.
  const changes = [...new Set([...groupsBefore.keys(), ...groupsAfter.keys()])].map((key) => {
    const was = groupsBefore.get(key) ?? { count: 0, size: 0 };
    const is = groupsAfter.get(key) ?? { count: 0, size: 0 };
    return { key, count: is.count - was.count, size: is.size - was.size };
  });
  // Sorted by absolute size, so large shrinkage ranks beside large growth.
  changes.sort((p, q) => Math.abs(q.size) - Math.abs(p.size));
  console.log("\nchange by constructor (bytes, count):");
  for (const change of changes.slice(0, 30)) {
    console.log(`${String(change.size).padStart(9)} ${String(change.count).padStart(7)}  ${change.key}`);
  }
  // The engine keeps an object's id from one snapshot to the next, so an id absent from the first
  // belongs to an object recorded since then.
  const idsBefore = new Set<number>();
  for (let i = 0; i < a.count; i++) idsBefore.add(a.node(i).id);
  const fresh = new Map<string, number[]>();
  for (let i = 0; i < b.count; i++) {
    const entry = b.node(i);
    if (idsBefore.has(entry.id) || entry.type === "code" || entry.type === "hidden") continue;
    // Keeps node indexes into the second snapshot, not ids, because sizes and retainers are looked
    // up by index.
    fresh.set(label(entry), [...(fresh.get(label(entry)) ?? []), i]);
  }
  // Ordered by number of objects, not bytes; the paths printed at the end follow this order too.
  const freshGroups = [...fresh.entries()].sort((p, q) => q[1].length - p[1].length);
  console.log("\nallocated in between and still alive (count, bytes):");
  for (const [key, list] of freshGroups.slice(0, 30)) {
    const size = list.reduce((sum, i) => sum + b.node(i).size, 0);
    console.log(`${String(list.length).padStart(7)} ${String(size).padStart(9)}  ${key}`);
  }
  const focus = process.env.FOCUS;
  if (focus) {
    // The largest objects whose constructor names this text, before and after, with their retainers.
    for (const [when, index] of [
      ["before", a],
      ["after", b],
    ] as const) {
      const hits: number[] = [];
      for (let i = 0; i < index.count; i++) if (index.node(i).name.includes(focus)) hits.push(i);
      hits.sort((p, q) => index.node(q).size - index.node(p).size);
      console.log(`\n${when}, largest "${focus}":`);
      for (const i of hits.slice(0, 5)) {
        // Lists every direct holder, weak ones included, unlike the path printed below it.
        const all = (index.retainers[i] ?? []).map(({ from, edge }) => `${edge} <- ${label(index.node(from))}`);
        console.log(
          `${String(index.node(i).size).padStart(9)} ${index.node(i).name.slice(0, 160)} (held by ${all.join(", ")})`,
        );
        console.log(`   ${retainerPath(index, i)}`);
      }
    }
  }
  // PATHS_OF=text: paths of the new objects whose constructor names it, instead of the largest groups'.
  const only = process.env.PATHS_OF;
  const shown = only ? freshGroups.filter(([key]) => key.includes(only)) : freshGroups;
  for (const [key, list] of shown.slice(0, paths)) {
    console.log(`\n== ${key} (${list.length})`);
    for (const i of list.slice(-2)) console.log(`   ${retainerPath(b, i)}`);
  }
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const curveAt = args.indexOf("--curve");
  // Cuts the flag and its value out of the arguments, so the positional ones keep their places
  // wherever the flag stands.
  const curve = curveAt >= 0 ? (args.splice(curveAt, 2)[1] ?? "").split(",").map(Number) : null;
  const [kind = "", cycles = "100", warmUp = "30"] = args;
  if (!(MEMORY_KINDS as readonly string[]).includes(kind)) {
    throw new Error(
      `usage: memory-diff.ts <kind> [cycles] [warm-up] [--curve counts]; kinds: ${MEMORY_KINDS.join(", ")}`,
    );
  }
  // A relative directory is taken from the parent of bench, whatever the working directory; an
  // absolute one is used as given.
  const distDir = resolve(import.meta.dirname, "..", process.env.TM_BENCH_DIST ?? ".bench-dist");
  const opened = await openDevHostBenchPage(distDir, process.env.TM_CHROMIUM ?? "chromium");
  const { page, module, cdp } = opened;
  const snapshot = async () => {
    // Settling needs the probe's functions in the page, so no snapshot can be taken before
    // `startProbe` has run.
    await settle(cdp, page);
    return JSON.parse(await takeSnapshot(cdp)) as HeapSnapshot;
  };
  try {
    await cdp.send("Performance.enable");
    await cdp.send("HeapProfiler.enable");
    const run = await startProbe(page);
    await prepareKind(page, module, kind as MemoryKind);
    if (curve) {
      let done = 0;
      for (const at of curve) {
        // Counts are running totals, so only the difference is run: 30,330,630 runs 30, then 300,
        // then 300 more cycles. They have to ascend, since a negative difference runs nothing. No
        // warm-up precedes them.
        await run(kind as MemoryKind, at - done);
        done = at;
        const sums = sumSnapshot(await snapshot());
        // Read straight after the snapshot, so that the code size subtracted below belongs to
        // nearly the same moment as the heap.
        const { metrics } = await cdp.send("Performance.getMetrics");
        const heap = metrics.find((metric) => metric.name === "JSHeapUsedSize")?.value ?? 0;
        console.log(
          `${String(at).padStart(6)} cycles: JS heap ${heap}, without code ${heap - sums.code}, code ${sums.code}, objects ${sums.objects}, left out ${sums.leftOut}`,
        );
      }
      return;
    }
    // The warm-up lets one-time costs such as compiled code and filled caches land before the
    // first snapshot rather than in the diff.
    await run(kind as MemoryKind, Number(warmUp));
    const before = await snapshot();
    await run(kind as MemoryKind, Number(cycles));
    const after = await snapshot();
    const [was, is] = [sumSnapshot(before), sumSnapshot(after)];
    console.log(
      `code ${was.code} -> ${is.code}, objects ${was.objects} -> ${is.objects}, left out ${was.leftOut} -> ${is.leftOut}`,
    );
    printDiff(before, after, Number(process.env.PATHS ?? 6));
  } finally {
    // Also reached by the early return of the curve and by a failed cycle, so the opened page is
    // closed in each case.
    await opened.close();
  }
}

main().catch((error: unknown) => {
  console.error("memory-diff failed:", error);
  process.exit(1);
});
