// The sink's own reading of a PutLogs body, written from the log service's public protobuf definition of the
// log group (proto2) and the protobuf wire format. It shares no code with the module's encoder, so that a fault
// in the module's bytes cannot pass because the same code reads them back. The definition, field by field:
// a LogGroup holds repeated Logs (1), an optional Reserved text (2), an optional Topic (3) and Source (4), and
// repeated LogTags (6); a Log a required uint32 Time (1), repeated Contents (2) and an optional fixed32 TimeNs
// (4); a Content and a LogTag each a required Key (1) and a required Value (2), both texts.

/** A key and its text, as a log's content or a group's tag. */
export interface ReceivedPair {
  key: string;
  value: string;
}

/** One log of a received group. */
export interface ReceivedLog {
  /** Seconds since the epoch. */
  time: number;
  /** The nanoseconds within `time`, when the sender gave them. */
  timeNs?: number;
  contents: ReceivedPair[];
}

/** A received log group. */
export interface ReceivedLogGroup {
  logs: ReceivedLog[];
  topic?: string;
  source?: string;
  tags: ReceivedPair[];
}

/** A PutLogs body that is not a well-formed LogGroup. */
export class LogGroupDecodeError extends Error {
  override readonly name = "LogGroupDecodeError";
}

/** Whether the error is a {@link LogGroupDecodeError}. */
export function isLogGroupDecodeError(error: unknown): error is LogGroupDecodeError {
  return error instanceof Error && error.name === "LogGroupDecodeError";
}

const VARINT = 0;
const FIXED64 = 1;
const LENGTH_DELIMITED = 2;
const FIXED32 = 5;
const MAX_UINT32 = 0xffff_ffff;

const utf8 = new TextDecoder("utf-8", { fatal: true });

/** Reads the fields of one message between `start` and `end` of the bytes. */
class FieldReader {
  private at: number;

  constructor(
    private readonly bytes: Uint8Array,
    start: number,
    private readonly end: number,
    private readonly message: string,
  ) {
    this.at = start;
  }

  get done(): boolean {
    return this.at >= this.end;
  }

  fail(what: string): never {
    throw new LogGroupDecodeError(`${this.message}: ${what} at byte ${this.at}`);
  }

  /** A base-128 varint of at most ten bytes; exact up to 2^53, which every length and uint32 stays below. */
  varint(): number {
    let value = 0;
    for (let index = 0; index < 10; index++) {
      if (this.at >= this.end) this.fail("varint cut short");
      const byte = this.bytes[this.at++] ?? 0;
      value += (byte & 0x7f) * 2 ** (7 * index);
      if ((byte & 0x80) === 0) return value;
    }
    return this.fail("varint longer than ten bytes");
  }

  /** The next field's number and wire type. */
  key(): { field: number; wireType: number } {
    const key = this.varint();
    const field = Math.floor(key / 8);
    if (field === 0) this.fail("field number 0");
    return { field, wireType: key % 8 };
  }

  fixed32(): number {
    if (this.end - this.at < 4) this.fail("fixed32 cut short");
    const view = new DataView(this.bytes.buffer, this.bytes.byteOffset + this.at, 4);
    this.at += 4;
    return view.getUint32(0, true);
  }

  /** The bounds of a length-delimited field's payload, which the reader then steps over. */
  span(): [number, number] {
    const length = this.varint();
    if (length > this.end - this.at) this.fail("length past the end of the message");
    const start = this.at;
    this.at += length;
    return [start, this.at];
  }

  text(): string {
    const [start, end] = this.span();
    try {
      return utf8.decode(this.bytes.subarray(start, end));
    } catch {
      return this.fail("text that is not UTF-8");
    }
  }

  /** Steps over a field this reader does not use. */
  skip(wireType: number): void {
    if (wireType === VARINT) this.varint();
    else if (wireType === FIXED64) {
      if (this.end - this.at < 8) this.fail("fixed64 cut short");
      this.at += 8;
    } else if (wireType === LENGTH_DELIMITED) this.span();
    else if (wireType === FIXED32) this.fixed32();
    // Groups (3, 4) are not in this definition, and 6 and 7 are no wire type at all.
    else this.fail(`wire type ${wireType}`);
  }

  expect(wireType: number, wanted: number, field: string): void {
    if (wireType !== wanted) this.fail(`${field} with wire type ${wireType}`);
  }
}

function readPair(bytes: Uint8Array, [start, end]: [number, number], message: string): ReceivedPair {
  const reader = new FieldReader(bytes, start, end, message);
  let key: string | undefined;
  let value: string | undefined;
  while (!reader.done) {
    const { field, wireType } = reader.key();
    if (field === 1) {
      reader.expect(wireType, LENGTH_DELIMITED, "Key");
      key = reader.text();
    } else if (field === 2) {
      reader.expect(wireType, LENGTH_DELIMITED, "Value");
      value = reader.text();
    } else reader.skip(wireType);
  }
  if (key === undefined) return reader.fail("required Key missing");
  if (value === undefined) return reader.fail("required Value missing");
  return { key, value };
}

function readLog(bytes: Uint8Array, [start, end]: [number, number]): ReceivedLog {
  const reader = new FieldReader(bytes, start, end, "Log");
  let time: number | undefined;
  let timeNs: number | undefined;
  const contents: ReceivedPair[] = [];
  while (!reader.done) {
    const { field, wireType } = reader.key();
    if (field === 1) {
      reader.expect(wireType, VARINT, "Time");
      time = reader.varint();
      if (time > MAX_UINT32) reader.fail("Time past the uint32 range");
    } else if (field === 2) {
      reader.expect(wireType, LENGTH_DELIMITED, "Contents");
      contents.push(readPair(bytes, reader.span(), "Log.Content"));
    } else if (field === 4) {
      reader.expect(wireType, FIXED32, "TimeNs");
      timeNs = reader.fixed32();
    } else reader.skip(wireType);
  }
  if (time === undefined) return reader.fail("required Time missing");
  return timeNs === undefined ? { time, contents } : { time, timeNs, contents };
}

/** Reads a PutLogs body as a LogGroup; a body that is not one throws a {@link LogGroupDecodeError}. */
export function decodeReceivedLogGroup(bytes: Uint8Array): ReceivedLogGroup {
  const reader = new FieldReader(bytes, 0, bytes.length, "LogGroup");
  const group: ReceivedLogGroup = { logs: [], tags: [] };
  while (!reader.done) {
    const { field, wireType } = reader.key();
    if (field === 1) {
      reader.expect(wireType, LENGTH_DELIMITED, "Logs");
      group.logs.push(readLog(bytes, reader.span()));
    } else if (field === 3) {
      reader.expect(wireType, LENGTH_DELIMITED, "Topic");
      group.topic = reader.text();
    } else if (field === 4) {
      reader.expect(wireType, LENGTH_DELIMITED, "Source");
      group.source = reader.text();
    } else if (field === 6) {
      reader.expect(wireType, LENGTH_DELIMITED, "LogTags");
      group.tags.push(readPair(bytes, reader.span(), "LogTag"));
    } else reader.skip(wireType);
  }
  return group;
}
