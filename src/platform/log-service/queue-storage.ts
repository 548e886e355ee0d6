/** One queued record: its log time in seconds and its fields as ordered key/value pairs. */
export interface QueuedRecord {
  /** Sequence number, unique within one queue; it survives restarts. */
  seq: number;
  time: number;
  contents: Array<[string, string]>;
}

/**
 * Where the log client keeps records it has not yet delivered, so a killed app loses none.
 * `load` MUST answer the records appended and not removed, in order of `seq`, skipping unreadable ones;
 * `append` and `remove` MUST be durable when they return, or throw. It MUST NOT hold anything but records.
 * Each record is stored on its own, so adding one never rewrites the whole queue.
 */
export interface QueueStorage {
  load(): QueuedRecord[];
  append(record: QueuedRecord): void;
  remove(seqs: readonly number[]): void;
}

/** Keeps the queue in memory only (Node, tests). */
export class MemoryQueueStorage implements QueueStorage {
  private readonly records = new Map<number, QueuedRecord>();

  load(): QueuedRecord[] {
    return Array.from(this.records.values(), copyRecord).sort((a, b) => a.seq - b.seq);
  }

  append(record: QueuedRecord): void {
    this.records.set(record.seq, copyRecord(record));
  }

  remove(seqs: readonly number[]): void {
    for (const seq of seqs) this.records.delete(seq);
  }
}

/** Keeps each queued record as JSON under its own key ("<prefix><seq>") of a Web Storage area (localStorage). */
export class WebStorageQueueStorage implements QueueStorage {
  constructor(
    private readonly storage: Pick<Storage, "getItem" | "setItem" | "removeItem" | "key" | "length">,
    private readonly prefix = "tm.sls.queue.",
  ) {}

  load(): QueuedRecord[] {
    const records: QueuedRecord[] = [];
    try {
      for (let index = 0; index < this.storage.length; index++) {
        const key = this.storage.key(index);
        if (key === null || !key.startsWith(this.prefix)) continue;
        const record = parseRecord(this.storage.getItem(key));
        if (record && `${this.prefix}${record.seq}` === key) records.push(record);
      }
    } catch {
      // Storage that cannot be read holds nothing we can send.
    }
    return records.sort((a, b) => a.seq - b.seq);
  }

  append(record: QueuedRecord): void {
    this.storage.setItem(`${this.prefix}${record.seq}`, JSON.stringify(record));
  }

  remove(seqs: readonly number[]): void {
    for (const seq of seqs) this.storage.removeItem(`${this.prefix}${seq}`);
  }
}

function parseRecord(text: string | null): QueuedRecord | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    return isQueuedRecord(value) ? value : null;
  } catch {
    return null;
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
