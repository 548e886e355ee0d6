/** One queued record: its log time in seconds and its fields as ordered key/value pairs. */
export interface QueuedRecord {
  /** Sequence number, unique within one queue; it survives restarts. */
  seq: number;
  time: number;
  contents: Array<[string, string]>;
}

/**
 * Where the log client keeps records it has not yet delivered, so a killed app loses none.
 * `load` MUST answer the records last saved, in order, or [] when there are none or they are unreadable;
 * `save` MUST replace them all before it returns, or throw. It MUST NOT hold anything but records.
 */
export interface QueueStorage {
  load(): QueuedRecord[];
  save(records: readonly QueuedRecord[]): void;
}

/** Keeps the queue in memory only (Node, tests). */
export class MemoryQueueStorage implements QueueStorage {
  private records: QueuedRecord[] = [];

  load(): QueuedRecord[] {
    return this.records.map(copyRecord);
  }

  save(records: readonly QueuedRecord[]): void {
    this.records = records.map(copyRecord);
  }
}

/** Keeps the queue as JSON under one key of a Web Storage area (the WebView's localStorage). */
export class WebStorageQueueStorage implements QueueStorage {
  constructor(
    private readonly storage: Pick<Storage, "getItem" | "setItem" | "removeItem">,
    private readonly key = "tm.sls.queue",
  ) {}

  load(): QueuedRecord[] {
    let text: string | null;
    try {
      text = this.storage.getItem(this.key);
    } catch {
      return [];
    }
    if (!text) return [];
    try {
      const parsed: unknown = JSON.parse(text);
      return Array.isArray(parsed) ? parsed.filter(isQueuedRecord) : [];
    } catch {
      return [];
    }
  }

  save(records: readonly QueuedRecord[]): void {
    if (records.length === 0) this.storage.removeItem(this.key);
    else this.storage.setItem(this.key, JSON.stringify(records));
  }
}

function copyRecord(record: QueuedRecord): QueuedRecord {
  return { seq: record.seq, time: record.time, contents: record.contents.map(([key, value]) => [key, value]) };
}

function isQueuedRecord(value: unknown): value is QueuedRecord {
  if (typeof value !== "object" || value === null) return false;
  const record = value as Partial<QueuedRecord>;
  return (
    typeof record.seq === "number" &&
    typeof record.time === "number" &&
    Array.isArray(record.contents) &&
    record.contents.every(
      (pair) => Array.isArray(pair) && pair.length === 2 && typeof pair[0] === "string" && typeof pair[1] === "string",
    )
  );
}
