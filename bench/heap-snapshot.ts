// Sums of a V8 heap snapshot (the `.heapsnapshot` JSON that CDP's HeapProfiler streams) for the memory bench:
// the page's live objects apart from the engine's compiled code and from what the browser or the attached
// debugger keep for themselves.

/** The parts of a heap snapshot that the sums read. */
export interface HeapSnapshot {
  snapshot: {
    meta: {
      node_fields: string[];
      node_types: [string[], ...unknown[]];
      edge_fields: string[];
      edge_types: [string[], ...unknown[]];
    };
  };
  nodes: number[];
  edges: number[];
  strings: string[];
}

/** Self sizes in bytes, split by who holds them. */
export interface SnapshotSums {
  /**
   * The engine's compiled code and its bookkeeping: machine code, bytecode, feedback, inline caches, the weak
   * lists of code that depends on an object's shape and the wrappers of optimised code's data. It keeps growing while more functions are compiled
   * at higher tiers, for thousands of cycles, and no object of the page holds it.
   */
  code: number;
  /**
   * Kept by the browser or the debugger, not by the page: the performance timeline's entries (layout shifts,
   * long tasks and long animation frames, in buffers of a fixed length) and DevTools' record of each network
   * request, which exists only while a debugger with its network domain on (Playwright) is attached.
   */
  leftOut: number;
  /** Everything else: the page's objects, JavaScript and native. */
  objects: number;
}

// Performance timeline entries (each kind buffered up to a fixed count) and their parts.
const TIMELINE = new Set([
  "LayoutShift",
  "LayoutShiftAttribution",
  "LargestContentfulPaint",
  "PerformanceLongAnimationFrameTiming",
  "PerformanceScriptTiming",
  "PerformanceLongTaskTiming",
  "TaskAttributionTiming",
  "blink::ScriptTimingInfo",
]);

function isLeftOutRoot(type: string, name: string): boolean {
  return (type === "native" && TIMELINE.has(name)) || name.startsWith("blink::NetworkResourcesData");
}

// The engine's bookkeeping of compiled code that snapshots list as native: lists of code that depends on an
// object's shape, and the wrappers of optimised code's literals and function data.
const CODE_BOOKKEEPING = new Set([
  "system / WeakArrayList",
  "system / ProtectedFixedArray",
  "system / SharedFunctionInfoWrapper",
]);

function isCode(type: string, name: string): boolean {
  return type === "code" || CODE_BOOKKEEPING.has(name);
}

/**
 * Sums a snapshot's self sizes. What is left out is the timeline's and the debugger's objects and whatever only
 * they hold (an attribution's rectangle, a request's headers), so the same object kept by the page still counts.
 */
export function sumSnapshot(snapshot: HeapSnapshot): SnapshotSums {
  const { meta } = snapshot.snapshot;
  const nodeWidth = meta.node_fields.length;
  const edgeWidth = meta.edge_fields.length;
  const typeField = meta.node_fields.indexOf("type");
  const nameField = meta.node_fields.indexOf("name");
  const sizeField = meta.node_fields.indexOf("self_size");
  const edgeCountField = meta.node_fields.indexOf("edge_count");
  const edgeTypeField = meta.edge_fields.indexOf("type");
  const toField = meta.edge_fields.indexOf("to_node");
  const nodeTypes = meta.node_types[0];
  const weak = meta.edge_types[0].indexOf("weak");
  const count = snapshot.nodes.length / nodeWidth;
  const at = (index: number) => snapshot.nodes[index] ?? 0;

  // Strong retainers of each node, counted; a node is left out once every one of them is.
  const retainers = new Int32Array(count);
  const owners: number[][] = Array.from({ length: count }, () => []);
  for (let node = 0, edge = 0; node < count; node++) {
    const end = edge + at(node * nodeWidth + edgeCountField) * edgeWidth;
    for (; edge < end; edge += edgeWidth) {
      if (snapshot.edges[edge + edgeTypeField] === weak) continue;
      const target = (snapshot.edges[edge + toField] ?? 0) / nodeWidth;
      retainers[target] = (retainers[target] ?? 0) + 1;
      owners[node]?.push(target);
    }
  }
  const leftOut = new Uint8Array(count);
  const pending: number[] = [];
  for (let node = 0; node < count; node++) {
    const type = nodeTypes[at(node * nodeWidth + typeField)] ?? "";
    const name = snapshot.strings[at(node * nodeWidth + nameField)] ?? "";
    if (isLeftOutRoot(type, name)) {
      leftOut[node] = 1;
      pending.push(node);
    }
  }
  const heldByLeftOut = new Int32Array(count);
  while (pending.length > 0) {
    const node = pending.pop() ?? 0;
    for (const target of owners[node] ?? []) {
      if (leftOut[target] === 1) continue;
      heldByLeftOut[target] = (heldByLeftOut[target] ?? 0) + 1;
      if (heldByLeftOut[target] === retainers[target]) {
        leftOut[target] = 1;
        pending.push(target);
      }
    }
  }

  const sums: SnapshotSums = { code: 0, leftOut: 0, objects: 0 };
  for (let node = 0; node < count; node++) {
    const base = node * nodeWidth;
    const size = at(base + sizeField);
    const type = nodeTypes[at(base + typeField)] ?? "";
    const name = snapshot.strings[at(base + nameField)] ?? "";
    if (leftOut[node] === 1) sums.leftOut += size;
    else if (isCode(type, name)) sums.code += size;
    else sums.objects += size;
  }
  return sums;
}
