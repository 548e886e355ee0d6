/*
 * Checks how the snapshot summing splits self sizes into code, left-out and page bytes, using
 * small hand-written object graphs. Each case lists nodes and their references, a builder flattens
 * them into the number arrays and string table that the summing reads, and the three sums are
 * compared with expected values. Nodes refer to each other by position in the case's list, so
 * inserting or moving one means renumbering the references.
 */
import { describe, expect, it } from "vitest";
import { sumSnapshot, type HeapSnapshot } from "./heap-snapshot";

interface Node {
  /**
   * Each of these must also appear in NODE_TYPES, because the builder stores a type as its index
   * there.
   */
  type: "object" | "native" | "code" | "synthetic";
  name: string;
  size: number;
  /** Targets by index: strong, or weak when prefixed with "~". */
  to?: (number | `~${number}`)[];
}

/**
 * The order here must match the order in which the builder pushes a node's values; the length,
 * five, is also the stride between nodes.
 */
const NODE_FIELDS = ["type", "name", "id", "self_size", "edge_count"];
const NODE_TYPES = ["hidden", "array", "string", "object", "code", "closure", "native", "synthetic"];
/**
 * Each edge takes three numbers, pushed in this order.
 */
const EDGE_FIELDS = ["type", "name_or_index", "to_node"];
const EDGE_TYPES = ["context", "element", "property", "internal", "hidden", "shortcut", "weak"];

// A snapshot in V8's flat layout: node 0 is the root, the others as given.
function snapshotOf(nodes: Node[]): HeapSnapshot {
  const strings = [""];
  // Interns a text: a repeated name gets its earlier index, a new one is appended, and push
  // returns the new length, hence the minus one.
  const string = (text: string) => {
    const index = strings.indexOf(text);
    return index >= 0 ? index : strings.push(text) - 1;
  };
  const flat: number[] = [];
  const edges: number[] = [];
  nodes.forEach((node, index) => {
    const to = node.to ?? [];
    // The edge count includes weak references, since the reader uses it to find where the next
    // node's edges begin.
    flat.push(NODE_TYPES.indexOf(node.type), string(node.name), index * 2 + 1, node.size, to.length);
    for (const target of to) {
      const weak = typeof target === "string";
      // "~2" becomes a weak edge to node 2.
      const position = weak ? Number(target.slice(1)) : target;
      // An edge points to an offset in the flat node array, not to a node number: node 3 is stored
      // as 15, which the summing divides by the width again.
      edges.push(EDGE_TYPES.indexOf(weak ? "weak" : "property"), string("p"), position * NODE_FIELDS.length);
    }
  });
  return {
    snapshot: {
      meta: { node_fields: NODE_FIELDS, node_types: [NODE_TYPES], edge_fields: EDGE_FIELDS, edge_types: [EDGE_TYPES] },
    },
    nodes: flat,
    edges,
    strings,
  };
}

describe("sumSnapshot", () => {
  // Where the page also holds the rectangle, that node has two strong retainers and only one is
  // left out, so its 5 bytes join the array's 8 to give 13, while 50 and 10 make 60.
  it.each<[string, Node[], { code: number; leftOut: number; objects: number }]>([
    [
      "compiled code and the engine's bookkeeping of it count as code",
      [
        { type: "synthetic", name: "(GC roots)", size: 0, to: [1, 2, 3, 4, 5] },
        { type: "code", name: "system / InstructionStream", size: 100 },
        { type: "native", name: "system / WeakArrayList", size: 20 },
        { type: "native", name: "system / ProtectedFixedArray", size: 16 },
        { type: "native", name: "system / SharedFunctionInfoWrapper", size: 8 },
        { type: "object", name: "Object", size: 7 },
      ],
      { code: 144, leftOut: 0, objects: 7 },
    ],
    [
      // Other engine objects that snapshots list as native hold the page's own values.
      "an object's property store is the page's",
      [
        { type: "synthetic", name: "(GC roots)", size: 0, to: [1] },
        { type: "object", name: "Object", size: 12, to: [2] },
        { type: "native", name: "system / PropertyArray", size: 24 },
      ],
      { code: 0, leftOut: 0, objects: 36 },
    ],
    [
      "a timeline entry and what only it holds are left out",
      [
        { type: "synthetic", name: "(GC roots)", size: 0, to: [1] },
        { type: "native", name: "LayoutShift", size: 50, to: [2] },
        { type: "native", name: "LayoutShiftAttribution", size: 10, to: [3] },
        { type: "native", name: "DOMRectReadOnly", size: 5 },
      ],
      { code: 0, leftOut: 65, objects: 0 },
    ],
    [
      // The page keeps the rectangle too, so it is the page's.
      "an object that the page holds as well still counts",
      [
        { type: "synthetic", name: "(GC roots)", size: 0, to: [1, 4] },
        { type: "native", name: "LayoutShift", size: 50, to: [2] },
        { type: "native", name: "LayoutShiftAttribution", size: 10, to: [3] },
        { type: "native", name: "DOMRectReadOnly", size: 5 },
        { type: "object", name: "Array", size: 8, to: [3] },
      ],
      { code: 0, leftOut: 60, objects: 13 },
    ],
    [
      "a weak reference from the page does not keep it",
      [
        { type: "synthetic", name: "(GC roots)", size: 0, to: [1, 3] },
        { type: "native", name: "PerformanceLongTaskTiming", size: 40, to: [2] },
        { type: "native", name: "TaskAttributionTiming", size: 12 },
        { type: "object", name: "WeakRef", size: 4, to: ["~2"] },
      ],
      { code: 0, leftOut: 52, objects: 4 },
    ],
    [
      "DevTools' record of a request is left out with its headers",
      [
        { type: "synthetic", name: "(GC roots)", size: 0, to: [1] },
        { type: "native", name: "blink::NetworkResourcesData::ResourceData", size: 288, to: [2] },
        { type: "native", name: "blink::HTTPHeaderMap", size: 30 },
      ],
      { code: 0, leftOut: 318, objects: 0 },
    ],
    [
      // An object named like the timeline's but made by the page's own script is a page object.
      "only native entries are the timeline's",
      [
        { type: "synthetic", name: "(GC roots)", size: 0, to: [1] },
        { type: "object", name: "LayoutShift", size: 9 },
      ],
      { code: 0, leftOut: 0, objects: 9 },
    ],
  ])("%s", (_, nodes, sums) => {
    // Comparing all three sums at once also catches bytes that land in the wrong group.
    expect(sumSnapshot(snapshotOf(nodes))).toEqual(sums);
  });
});
