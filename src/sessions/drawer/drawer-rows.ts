import { splitGroupKey, type SessionItem } from "../../models/sessions";

/** The kinds of row in the drawer's list. */
export type DrawerRowKind = "header" | "session" | "footer";

/** Heights of the row kinds in px; the cards hold one line of text, so every row of a kind is as high. */
export const ROW_HEIGHTS: Readonly<Record<DrawerRowKind, number>> = { header: 36, session: 56, footer: 44 };

const KINDS: readonly DrawerRowKind[] = ["header", "session", "footer"];
const HEADER = 0;
const SESSION = 1;
const FOOTER = 2;
const HEIGHTS = KINDS.map((kind) => ROW_HEIGHTS[kind]);

/**
 * The rows of the list as a snapshot: a heading before each group in ascending rank, the session cards, then
 * the footer; with each row's offset, so that a frame looks up only the rows it shows.
 */
export interface DrawerRows {
  readonly count: number;
  /** `offsets[i]` is where row i begins; `offsets[count]` is the whole height. */
  readonly offsets: Float64Array;
  kind(row: number): DrawerRowKind;
  /** The position in the model's list of a session row. */
  sessionIndex(row: number): number;
  /** The label of a heading row. */
  label(row: number): string;
}

// Group keys are few; each is split once for the process.
const ranks = new Map<string, number>();
function rankOf(item: SessionItem): number {
  const key = item.groupedName ?? "";
  let rank = ranks.get(key);
  if (rank === undefined) {
    rank = splitGroupKey(key).rank;
    ranks.set(key, rank);
  }
  return rank;
}

function before(a: SessionItem, b: SessionItem): number {
  // Neighbours mostly share their group: the ranks are looked up only where the group changes.
  const rank = a.groupedName === b.groupedName ? 0 : rankOf(a) - rankOf(b);
  return rank || b.updatedAt - a.updatedAt;
}

/**
 * Builds the drawer's rows, appending to the previous build when the list only grew at its end, so that a new
 * page costs as much as its own sessions. Headings go where the sessions sorted by group and newest update
 * would start a group; the n-th card shows the n-th session of the model's list, which is the same order as
 * long as the backend lists newest first.
 */
export class DrawerRowBuilder {
  private sessions: readonly SessionItem[] = [];
  private inOrder = true;
  private kinds = new Uint8Array(0);
  private refs = new Int32Array(0);
  private offsets = new Float64Array(1);
  private labels: string[] = [];
  private rows = 0;
  private group: string | null = null;

  /** The rows of `sessions`. */
  build(sessions: readonly SessionItem[]): DrawerRows {
    const old = this.sessions;
    const grew =
      this.inOrder &&
      old.length > 0 &&
      sessions.length > old.length &&
      sessions[0] === old[0] &&
      sessions[old.length - 1] === old[old.length - 1];
    if (!grew) this.reset(sessions);
    const from = grew ? old.length : 0;
    this.sessions = sessions;
    for (let index = Math.max(1, from); index < sessions.length && this.inOrder; index++) {
      if (before(sessions[index - 1] as SessionItem, sessions[index] as SessionItem) > 0) this.inOrder = false;
    }
    if (!this.inOrder) {
      // Out of the backend's order: the sorted copy decides the headings, from the start.
      this.reset(sessions);
      this.appendRows(sessions, [...sessions].sort(before), 0);
    } else {
      this.appendRows(sessions, sessions, from);
    }
    return this.snapshot(sessions.length === 0 ? 0 : this.rows + 1);
  }

  private reset(sessions: readonly SessionItem[]): void {
    this.inOrder = true;
    this.rows = 0;
    this.group = null;
    this.labels = [];
    this.ensure(sessions.length * 2 + 1);
  }

  private ensure(capacity: number): void {
    if (this.kinds.length >= capacity) return;
    const size = Math.max(capacity, this.kinds.length * 2);
    const kinds = new Uint8Array(size);
    const refs = new Int32Array(size);
    const offsets = new Float64Array(size + 1);
    kinds.set(this.kinds.subarray(0, this.rows));
    refs.set(this.refs.subarray(0, this.rows));
    offsets.set(this.offsets.subarray(0, this.rows + 1));
    this.kinds = kinds;
    this.refs = refs;
    this.offsets = offsets;
  }

  private push(kind: number, ref: number): void {
    const row = this.rows++;
    this.kinds[row] = kind;
    this.refs[row] = ref;
    this.offsets[row + 1] = (this.offsets[row] ?? 0) + (HEIGHTS[kind] ?? 0);
  }

  private appendRows(sessions: readonly SessionItem[], sorted: readonly SessionItem[], from: number): void {
    this.ensure(this.rows + (sessions.length - from) * 2 + 1);
    for (let index = from; index < sorted.length; index++) {
      const key = sorted[index]?.groupedName ?? "";
      if (key !== this.group) {
        this.group = key;
        this.labels.push(splitGroupKey(key).label);
        this.push(HEADER, this.labels.length - 1);
      }
      this.push(SESSION, index);
    }
    // The footer's slot; the next page writes over it.
    this.kinds[this.rows] = FOOTER;
    this.offsets[this.rows + 1] = (this.offsets[this.rows] ?? 0) + ROW_HEIGHTS.footer;
  }

  private snapshot(count: number): DrawerRows {
    const { kinds, refs, labels } = this;
    return {
      count,
      offsets: this.offsets.subarray(0, count + 1),
      kind: (row) => KINDS[kinds[row] ?? FOOTER] ?? "footer",
      sessionIndex: (row) => refs[row] ?? 0,
      label: (row) => labels[refs[row] ?? 0] ?? "",
    };
  }
}

/** The rows of `sessions`, built afresh. */
export function buildDrawerRows(sessions: readonly SessionItem[]): DrawerRows {
  return new DrawerRowBuilder().build(sessions);
}
