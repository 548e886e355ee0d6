import { LogServiceError } from "./log-service-error";

/** One key/value pair of a log entry. */
export interface LogContent {
  key: string;
  value: string;
}

/** One log entry: its time in seconds since the Unix epoch and its contents in order. */
export interface LogEntry {
  time: number;
  contents: LogContent[];
}

/** A batch of entries as the log service's PutLogs API takes it. */
export interface LogGroup {
  logs: LogEntry[];
  topic?: string;
  source?: string;
  logTags?: LogContent[];
}

// Field numbers of the service's published LogGroup schema (Protocol Buffers, proto2).
const GROUP_LOGS = 1;
const GROUP_TOPIC = 3;
const GROUP_SOURCE = 4;
const GROUP_TAGS = 6;
const LOG_TIME = 1;
const LOG_CONTENTS = 2;
const PAIR_KEY = 1;
const PAIR_VALUE = 2;

const WIRE_VARINT = 0;
const WIRE_FIXED64 = 1;
const WIRE_BYTES = 2;
const WIRE_FIXED32 = 5;

const utf8Encoder = new TextEncoder();
const utf8Decoder = new TextDecoder("utf-8", { fatal: true });

/** Grows a byte buffer while Protocol Buffers fields are written into it. */
class ProtoWriter {
  private bytes = new Uint8Array(256);
  private length = 0;

  private reserve(extra: number): void {
    if (this.length + extra <= this.bytes.length) return;
    let size = this.bytes.length * 2;
    while (size < this.length + extra) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.bytes.subarray(0, this.length));
    this.bytes = next;
  }

  varint(value: number): void {
    // Values here are uint32 or lengths, so plain arithmetic stays exact (no 64-bit varints needed).
    this.reserve(10);
    let rest = value;
    while (rest >= 0x80) {
      this.bytes[this.length++] = (rest % 0x80) | 0x80;
      rest = Math.floor(rest / 0x80);
    }
    this.bytes[this.length++] = rest;
  }

  tag(field: number, wire: number): void {
    this.varint(field * 8 + wire);
  }

  lengthDelimited(field: number, payload: Uint8Array): void {
    this.tag(field, WIRE_BYTES);
    this.varint(payload.length);
    this.reserve(payload.length);
    this.bytes.set(payload, this.length);
    this.length += payload.length;
  }

  string(field: number, text: string): void {
    this.lengthDelimited(field, utf8Encoder.encode(text));
  }

  finish(): Uint8Array {
    return this.bytes.slice(0, this.length);
  }
}

function encodePair(pair: LogContent): Uint8Array {
  const writer = new ProtoWriter();
  writer.string(PAIR_KEY, pair.key);
  writer.string(PAIR_VALUE, pair.value);
  return writer.finish();
}

function encodeEntry(entry: LogEntry): Uint8Array {
  if (!Number.isInteger(entry.time) || entry.time < 0 || entry.time > 0xffffffff) {
    throw new LogServiceError("record", `log time is not a uint32: ${entry.time}`);
  }
  const writer = new ProtoWriter();
  writer.tag(LOG_TIME, WIRE_VARINT);
  writer.varint(entry.time);
  for (const pair of entry.contents) writer.lengthDelimited(LOG_CONTENTS, encodePair(pair));
  return writer.finish();
}

/** Encodes a LogGroup in the Protocol Buffers wire format, fields in schema order. */
export function encodeLogGroup(group: LogGroup): Uint8Array {
  const writer = new ProtoWriter();
  for (const entry of group.logs) writer.lengthDelimited(GROUP_LOGS, encodeEntry(entry));
  if (group.topic !== undefined) writer.string(GROUP_TOPIC, group.topic);
  if (group.source !== undefined) writer.string(GROUP_SOURCE, group.source);
  for (const tag of group.logTags ?? []) writer.lengthDelimited(GROUP_TAGS, encodePair(tag));
  return writer.finish();
}

/** Reads Protocol Buffers fields from a byte range. */
class ProtoReader {
  private position = 0;

  constructor(private readonly bytes: Uint8Array) {}

  get done(): boolean {
    return this.position >= this.bytes.length;
  }

  varint(): number {
    let value = 0;
    let scale = 1;
    for (let index = 0; index < 10; index++) {
      const byte = this.bytes[this.position++];
      if (byte === undefined) throw new LogServiceError("decode", "log group: truncated varint");
      value += (byte & 0x7f) * scale;
      if (byte < 0x80) return value;
      scale *= 0x80;
    }
    throw new LogServiceError("decode", "log group: varint too long");
  }

  take(count: number): Uint8Array {
    if (count < 0 || this.position + count > this.bytes.length) {
      throw new LogServiceError("decode", "log group: truncated field");
    }
    const slice = this.bytes.subarray(this.position, this.position + count);
    this.position += count;
    return slice;
  }

  /** Answers [field, wire type]; the payload is read with the matching method or skipped. */
  tag(): [number, number] {
    const key = this.varint();
    return [Math.floor(key / 8), key % 8];
  }

  bytesField(): Uint8Array {
    return this.take(this.varint());
  }

  skip(wire: number): void {
    if (wire === WIRE_VARINT) this.varint();
    else if (wire === WIRE_FIXED64) this.take(8);
    else if (wire === WIRE_BYTES) this.bytesField();
    else if (wire === WIRE_FIXED32) this.take(4);
    else throw new LogServiceError("decode", `log group: unsupported wire type ${wire}`);
  }
}

function decodeText(bytes: Uint8Array): string {
  try {
    return utf8Decoder.decode(bytes);
  } catch {
    throw new LogServiceError("decode", "log group: text is not UTF-8");
  }
}

function expectWire(actual: number, expected: number, where: string): void {
  if (actual !== expected) throw new LogServiceError("decode", `log group: wrong wire type for ${where}`);
}

function decodePair(bytes: Uint8Array): LogContent {
  const reader = new ProtoReader(bytes);
  let key: string | undefined;
  let value: string | undefined;
  while (!reader.done) {
    const [field, wire] = reader.tag();
    if (field === PAIR_KEY) {
      expectWire(wire, WIRE_BYTES, "key");
      key = decodeText(reader.bytesField());
    } else if (field === PAIR_VALUE) {
      expectWire(wire, WIRE_BYTES, "value");
      value = decodeText(reader.bytesField());
    } else reader.skip(wire);
  }
  if (key === undefined || value === undefined)
    throw new LogServiceError("decode", "log group: pair lacks key or value");
  return { key, value };
}

function decodeEntry(bytes: Uint8Array): LogEntry {
  const reader = new ProtoReader(bytes);
  let time: number | undefined;
  const contents: LogContent[] = [];
  while (!reader.done) {
    const [field, wire] = reader.tag();
    if (field === LOG_TIME) {
      expectWire(wire, WIRE_VARINT, "time");
      time = reader.varint();
    } else if (field === LOG_CONTENTS) {
      expectWire(wire, WIRE_BYTES, "contents");
      contents.push(decodePair(reader.bytesField()));
    } else reader.skip(wire);
  }
  if (time === undefined) throw new LogServiceError("decode", "log group: log lacks time");
  return { time, contents };
}

/** Decodes a Protocol Buffers LogGroup; unknown fields are skipped. */
export function decodeLogGroup(bytes: Uint8Array): LogGroup {
  const reader = new ProtoReader(bytes);
  const group: LogGroup = { logs: [] };
  const tags: LogContent[] = [];
  while (!reader.done) {
    const [field, wire] = reader.tag();
    if (field === GROUP_LOGS) {
      expectWire(wire, WIRE_BYTES, "logs");
      group.logs.push(decodeEntry(reader.bytesField()));
    } else if (field === GROUP_TOPIC) {
      expectWire(wire, WIRE_BYTES, "topic");
      group.topic = decodeText(reader.bytesField());
    } else if (field === GROUP_SOURCE) {
      expectWire(wire, WIRE_BYTES, "source");
      group.source = decodeText(reader.bytesField());
    } else if (field === GROUP_TAGS) {
      expectWire(wire, WIRE_BYTES, "logTags");
      tags.push(decodePair(reader.bytesField()));
    } else reader.skip(wire);
  }
  if (tags.length > 0) group.logTags = tags;
  return group;
}
