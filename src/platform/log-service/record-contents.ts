import type { LogRecord } from "../log-client";
import { LogServiceError } from "./log-service-error";
import type { QueuedRecord } from "./queue-storage";

/**
 * Turns a record into a queued entry: fields in record order, integers as decimal text, and the log time
 * in whole seconds from "event_ts" (milliseconds), or from the clock when the record has none.
 */
export function toQueuedRecord(record: LogRecord, seq: number, now: Date): QueuedRecord {
  if (typeof record !== "object" || record === null) throw new LogServiceError("record", "record is not a map");
  const contents: Array<[string, string]> = [];
  for (const key of Object.keys(record)) {
    contents.push([key, formatValue(key, record[key])]);
  }
  const eventTs = record.event_ts;
  const millis = typeof eventTs === "number" && Number.isFinite(eventTs) && eventTs >= 0 ? eventTs : now.getTime();
  const time = Math.floor(millis / 1000);
  if (time > 0xffffffff) throw new LogServiceError("record", `event time out of range: ${millis}`);
  return { seq, time, contents };
}

function formatValue(key: string, value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) {
    // Past 2^53 String() switches to exponent form; BigInt keeps every digit.
    return Number.isInteger(value) && !Number.isSafeInteger(value) ? BigInt(value).toString() : String(value);
  }
  throw new LogServiceError("record", `field "${key}" is not text or a finite number`);
}
