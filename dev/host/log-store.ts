import { redact } from "./redact";

/** Kinds of log lines; each has its own colour and filter. */
export type LogKind = "call" | "command" | "navigation" | "interface" | "service" | "backend" | "sms" | "sls" | "host";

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
}

/** Input of a new entry; time and sequence are added by the store. */
export type NewLogEntry = Omit<LogEntry, "seq" | "at" | "done"> & { done?: boolean };

const LIMIT = 2000;

/** Keeps the log (secrets redacted at entry), tells listeners of changes, and answers waits for calls. */
export class LogStore {
  private entries: LogEntry[] = [];
  private seq = 0;
  private paused = false;
  private held: LogEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly all: LogEntry[] = [];

  constructor(private readonly now: () => number = () => Date.now()) {}

  /** Adds an entry and answers a function that records its reply or error. */
  add(input: NewLogEntry): (outcome: { reply?: unknown; error?: string }) => void {
    const entry: LogEntry = {
      ...input,
      args: redact(input.args),
      reply: redact(input.reply),
      seq: ++this.seq,
      at: this.now(),
      done: input.done ?? (input.reply !== undefined || input.error !== undefined),
    };
    if (entry.done) entry.doneAt = entry.at;
    this.all.push(entry);
    if (this.all.length > LIMIT * 5) this.all.splice(0, this.all.length - LIMIT * 5);
    if (this.paused) this.held.push(entry);
    else this.push(entry);
    return (outcome) => {
      entry.reply = redact(outcome.reply);
      entry.error = outcome.error;
      entry.done = true;
      entry.doneAt = this.now();
      this.notify();
    };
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
    this.notify();
  }

  /** Drops every entry, the history for tests as well (a benchmark measures the module, not this log). */
  forget(): void {
    this.all.length = 0;
    this.clear();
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

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private push(entry: LogEntry): void {
    this.entries = [...this.entries, entry];
    if (this.entries.length > LIMIT) this.entries = this.entries.slice(-LIMIT);
    this.notify();
  }

  private notify(): void {
    for (const listener of this.listeners) listener();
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

/** Compact (or, with `indent`, laid out) readable text of a decoded value (maps as JSON, bytes by length). */
export function formatValue(value: unknown, indent?: number): string {
  if (value === undefined) return "";
  try {
    return JSON.stringify(
      value,
      (_key, item: unknown): unknown => {
        if (typeof item === "bigint") return `${item.toString()}n`;
        if (item instanceof Map) return Object.fromEntries(item);
        if (ArrayBuffer.isView(item)) return `<${item.constructor.name} ${item.byteLength} bytes>`;
        return item;
      },
      indent,
    );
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
