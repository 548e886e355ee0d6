import { cutForLine } from "./log-cut";
import { contextSecrets, redact } from "./redact";
import { Store } from "./store";

/** Kinds of log lines; each has its own colour and filter. */
export type LogKind =
  "call" | "command" | "navigation" | "interface" | "service" | "backend" | "sms" | "sls" | "host" | "fault";

/** All kinds, in filter order. */
export const LOG_KINDS: readonly LogKind[] = [
  "call",
  "command",
  "navigation",
  "interface",
  "service",
  "backend",
  "sms",
  "sls",
  "host",
  "fault",
];

/** One line of the live log. */
export interface LogEntry {
  seq: number;
  at: number;
  kind: LogKind;
  /** "in": module to host; "out": host to module; "feed": from the backend. */
  direction: "in" | "out" | "feed";
  channel: string;
  method: string;
  args?: unknown;
  reply?: unknown;
  error?: string;
  /** Set once a reply or error has been recorded. */
  done: boolean;
  /** When the reply or error was recorded (same clock as `at`). */
  doneAt?: number;
  /** Whether `args` or `reply` is cut short for the line (see `wholeOf` for the values in full). */
  cut?: boolean;
  /** The values in full when they were cut for the line, kept while the log's budget allows. */
  whole?: { args?: unknown; reply?: unknown; error?: string; size: number };
}

/** Input of a new entry; time and sequence are added by the store. */
export type NewLogEntry = Omit<LogEntry, "seq" | "at" | "done"> & { done?: boolean };

const LIMIT = 2000;
/** Entries kept since the page opened (for the detail view, tests and the saved log). */
const HISTORY_LIMIT = LIMIT * 5;
/** Characters of whole values (those cut for their lines) kept for the detail view, oldest dropped first. */
export const WHOLE_BUDGET = 32 * 1024 * 1024;

/** An entry's request and reply in full, and whether the log had to drop the whole of a cut value. */
export function wholeOf(entry: LogEntry): { args: unknown; reply: unknown; error?: string; partial: boolean } {
  if (entry.whole)
    return { args: entry.whole.args, reply: entry.whole.reply, error: entry.whole.error, partial: false };
  return { args: entry.args, reply: entry.reply, error: entry.error, partial: entry.cut === true };
}

/** Keeps the log (secrets redacted at entry), tells listeners of changes, and answers waits for calls. */
export class LogStore extends Store {
  private entries: LogEntry[] = [];
  private seq = 0;
  private paused = false;
  private held: LogEntry[] = [];
  private readonly all: LogEntry[] = [];
  private faultCount = 0;
  /** Entries whose whole values are kept, oldest first, and the characters they hold. */
  private readonly wholes: LogEntry[] = [];
  private wholeTotal = 0;

  constructor(private readonly now: () => number = () => Date.now()) {
    super();
  }

  /** Adds an entry and answers a function that records its reply or error. */
  add(input: NewLogEntry): (outcome: { reply?: unknown; error?: string }) => void {
    const secrets = contextSecrets(input.method, input.args);
    const entry: LogEntry = {
      ...input,
      seq: ++this.seq,
      at: this.now(),
      done: input.done ?? (input.reply !== undefined || input.error !== undefined),
    };
    this.setValues(entry, redact(input.args, 0, secrets), redact(input.reply, 0, secrets), input.error);
    if (entry.done) entry.doneAt = entry.at;
    if (entry.kind === "fault") this.faultCount++;
    this.all.push(entry);
    if (this.all.length > HISTORY_LIMIT) {
      for (const gone of this.all.splice(0, this.all.length - HISTORY_LIMIT)) this.dropWhole(gone);
    }
    if (this.paused) this.held.push(entry);
    else this.push(entry);
    return (outcome) => {
      const args = entry.whole ? entry.whole.args : entry.args;
      this.dropWhole(entry);
      this.setValues(entry, args, redact(outcome.reply, 0, secrets), outcome.error);
      entry.done = true;
      entry.doneAt = this.now();
      this.notify();
    };
  }

  /** How many characters of whole values the log keeps now (at most `WHOLE_BUDGET`). */
  wholeSize(): number {
    return this.wholeTotal;
  }

  // Lines keep cut values; the whole ones are kept beside them within the budget, the oldest dropped first.
  private setValues(entry: LogEntry, args: unknown, reply: unknown, error: string | undefined): void {
    const lineArgs = cutForLine(args);
    const lineReply = cutForLine(reply);
    const lineError = error === undefined ? undefined : cutForLine(error);
    entry.args = lineArgs.value;
    entry.reply = lineReply.value;
    entry.error = lineError === undefined ? undefined : String(lineError.value);
    entry.cut = lineArgs.cut || lineReply.cut || lineError?.cut === true;
    if (!entry.cut) return;
    const size = lineArgs.size + lineReply.size + (lineError?.size ?? 0);
    if (size > WHOLE_BUDGET) return;
    entry.whole = { args, reply, error, size };
    this.wholeTotal += size;
    this.wholes.push(entry);
    while (this.wholeTotal > WHOLE_BUDGET) {
      const oldest = this.wholes[0];
      if (!oldest) break;
      this.dropWhole(oldest);
    }
  }

  private dropWhole(entry: LogEntry): void {
    if (!entry.whole) return;
    this.wholeTotal -= entry.whole.size;
    entry.whole = undefined;
    const index = this.wholes.indexOf(entry);
    if (index >= 0) this.wholes.splice(index, 1);
  }

  /** The visible entry with this sequence number, if it is still kept. */
  find(seq: number): LogEntry | undefined {
    return this.all.find((entry) => entry.seq === seq);
  }

  /** The visible entries, oldest first. */
  list(): readonly LogEntry[] {
    return this.entries;
  }

  /** Every entry since the page opened, also those cleared or held by a pause (for tests). */
  history(): readonly LogEntry[] {
    return this.all;
  }

  clear(): void {
    this.entries = [];
    this.held = [];
    this.faultCount = 0;
    this.notify();
  }

  /** Drops every entry, the history for tests as well (a benchmark measures the module, not this log). */
  forget(): void {
    for (const entry of [...this.wholes]) this.dropWhole(entry);
    this.all.length = 0;
    this.clear();
  }

  /** How many faults of the pages (console errors, uncaught exceptions, failed loads) came since the last clear. */
  faults(): number {
    return this.faultCount;
  }

  isPaused(): boolean {
    return this.paused;
  }

  setPaused(paused: boolean): void {
    this.paused = paused;
    if (!paused) {
      for (const entry of this.held) this.push(entry);
      this.held = [];
    }
    this.notify();
  }

  private push(entry: LogEntry): void {
    this.entries = [...this.entries, entry];
    if (this.entries.length > LIMIT) this.entries = this.entries.slice(-LIMIT);
    this.notify();
  }
}

/** Whether an entry passes the kind filter and the search text (channel, method, arguments, reply). */
export function matchesFilter(entry: LogEntry, kinds: ReadonlySet<LogKind>, search: string): boolean {
  if (!kinds.has(entry.kind)) return false;
  const needle = search.trim().toLowerCase();
  if (!needle) return true;
  const haystack = `${entry.channel} ${entry.method} ${formatValue(entry.args)} ${formatValue(entry.reply)} ${entry.error ?? ""}`;
  return haystack.toLowerCase().includes(needle);
}

/** The JSON replacer of the log's texts: maps as objects, big integers marked "n", bytes by their length. */
export function readableJson(_key: string, item: unknown): unknown {
  if (typeof item === "bigint") return `${item.toString()}n`;
  if (item instanceof Map) return Object.fromEntries(item as Map<unknown, unknown>);
  if (ArrayBuffer.isView(item)) return `<${item.constructor.name} ${item.byteLength} bytes>`;
  return item;
}

/** Compact (or, with `indent`, laid out) readable text of a decoded value (maps as JSON, bytes by length). */
export function formatValue(value: unknown, indent?: number): string {
  if (value === undefined) return "";
  try {
    return JSON.stringify(value, readableJson, indent);
  } catch {
    return "[unprintable]";
  }
}

const ARROWS: Record<LogEntry["direction"], string> = { in: "→", out: "←", feed: "◆" };

/** Clock time of an entry with milliseconds. */
export function time(at: number): string {
  const date = new Date(at);
  const pad = (value: number, size = 2) => String(value).padStart(size, "0");
  return `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`;
}

/** The arrow of an entry's direction. */
export function arrowOf(entry: LogEntry): string {
  return ARROWS[entry.direction];
}
