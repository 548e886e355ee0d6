/*
 * Turns log groups into Protocol Buffers bytes and back, without a schema library. Encoding takes
 * two passes: the first measures each text and message, because a length stands before its
 * content, and the second writes into one buffer of exactly that total. Decoding gives each nested
 * message a reader over its own bytes only, so an inner length cannot run into the next message.
 * Bad times and malformed bytes surface as `LogServiceError`, with code "record" or "decode".
 */
import { LogServiceError } from "./log-service-error";

/** One key/value pair of a log entry. */
export interface LogContent {
  key: string;
  value: string;
}

/** One log entry: its time in seconds since the Unix epoch and its contents in order. */
export interface LogEntry {
  /**
   * Must be an integer from 0 to 0xffffffff, or encoding the group throws.
   */
  time: number;
  contents: LogContent[];
}

/** A batch of entries as the log service's PutLogs API takes it. */
export interface LogGroup {
  logs: LogEntry[];
  /**
   * Undefined leaves the field out; an empty string is written as a field of length zero.
   */
  topic?: string;
  source?: string;
  /**
   * An empty list writes nothing, so it decodes as an absent property, not as [].
   */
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

/**
 * Wire types fill the low three bits of a tag and tell a reader how long the payload is, even for
 * a field it does not know.
 */
const WIRE_VARINT = 0;
const WIRE_FIXED64 = 1;
const WIRE_BYTES = 2;
const WIRE_FIXED32 = 5;

/**
 * `fatal` makes malformed bytes throw; without it they would turn into U+FFFD unnoticed.
 */
const utf8Decoder = new TextDecoder("utf-8", { fatal: true });

/**
 * Counts groups of seven bits, at least one: 127 takes one byte, 128 takes two, and zero still
 * takes one.
 */
function varintLength(value: number): number {
  let length = 1;
  for (let rest = value; rest >= 0x80; rest = Math.floor(rest / 0x80)) length += 1;
  return length;
}

/** Byte length of a text in UTF-8; a lone surrogate counts as U+FFFD, as TextEncoder writes it. */
function utf8Length(text: string): number {
  let length = 0;
  for (let index = 0; index < text.length; index++) {
    const unit = text.charCodeAt(index);
    if (unit < 0x80) length += 1;
    else if (unit < 0x800) length += 2;
    else if (unit >= 0xd800 && unit <= 0xdbff && isLowSurrogate(text.charCodeAt(index + 1))) {
      // A high and a low surrogate form one character of four bytes, so the low half is stepped
      // over here and not counted again.
      length += 4;
      index += 1;
    } else length += 3;
  }
  return length;
}

/**
 * Past the end of a text `charCodeAt` gives NaN, which fails both comparisons, so a high surrogate
 * in last place counts as a lone one.
 */
function isLowSurrogate(unit: number): boolean {
  return unit >= 0xdc00 && unit <= 0xdfff;
}

/** Writes into a buffer sized beforehand, so encoding allocates once per group. */
class ProtoWriter {
  private position = 0;

  /**
   * The buffer must have the exact size: a typed array ignores writes past its end, so a total
   * that is too small would lose bytes without an error.
   */
  constructor(readonly bytes: Uint8Array) {}

  varint(value: number): void {
    // Values here are uint32 or lengths, so plain arithmetic stays exact (no 64-bit varints needed).
    let rest = value;
    // Low seven bits go first, with the high bit set while more follow: 300 becomes ac 02.
    // Division is used because bit shifts would turn values from 2^31 up negative.
    while (rest >= 0x80) {
      this.bytes[this.position++] = (rest % 0x80) | 0x80;
      rest = Math.floor(rest / 0x80);
    }
    this.bytes[this.position++] = rest;
  }

  /** A tag byte: every field number here is below 16. */
  tag(field: number, wire: number): void {
    // Field 1 with wire type 2 gives 0x0a. From field 16 on the result would pass 127 and need a
    // varint of two bytes.
    this.bytes[this.position++] = field * 8 + wire;
  }

  /**
   * `length` must be what `utf8Length` gives for the same text. It is written before the text and
   * not checked against it, so a different value would shift the fields that follow.
   */
  text(field: number, text: string, length: number): void {
    this.tag(field, WIRE_BYTES);
    this.varint(length);
    const bytes = this.bytes;
    let position = this.position;
    for (let index = 0; index < text.length; index++) {
      let code = text.charCodeAt(index);
      if (code >= 0xd800 && code <= 0xdfff) {
        const next = text.charCodeAt(index + 1);
        if (code <= 0xdbff && isLowSurrogate(next)) {
          // Each half carries ten bits: d83d de00 gives 0x10000 + (0x3d << 10) + 0x200 = 0x1f600.
          code = 0x10000 + ((code - 0xd800) << 10) + (next - 0xdc00);
          index += 1;
        } else code = 0xfffd;
      }
      // These bounds must stay in step with `utf8Length`, which has already fixed the space. In
      // the three-byte branch U+77E5 becomes e7 9f a5.
      if (code < 0x80) bytes[position++] = code;
      else if (code < 0x800) {
        bytes[position++] = 0xc0 | (code >> 6);
        bytes[position++] = 0x80 | (code & 0x3f);
      } else if (code < 0x10000) {
        bytes[position++] = 0xe0 | (code >> 12);
        bytes[position++] = 0x80 | ((code >> 6) & 0x3f);
        bytes[position++] = 0x80 | (code & 0x3f);
      } else {
        bytes[position++] = 0xf0 | (code >> 18);
        bytes[position++] = 0x80 | ((code >> 12) & 0x3f);
        bytes[position++] = 0x80 | ((code >> 6) & 0x3f);
        bytes[position++] = 0x80 | (code & 0x3f);
      }
    }
    // Without storing the local position back, the next field would overwrite this text.
    this.position = position;
  }
}

/** Sizes of one pair: its key's and value's UTF-8 lengths and the pair message's own length. */
interface PairPlan {
  pair: LogContent;
  keyLength: number;
  valueLength: number;
  size: number;
}

function planPair(pair: LogContent): PairPlan {
  const keyLength = utf8Length(pair.key);
  const valueLength = utf8Length(pair.value);
  // The 2 stands for the one-byte tags of key and value: "a" and "b" give 2 + 1 + 1 + 1 + 1 = 6.
  const size = 2 + varintLength(keyLength) + keyLength + varintLength(valueLength) + valueLength;
  return { pair, keyLength, valueLength, size };
}

/**
 * Size of a message or text inside its parent: tag byte, length prefix and content, so a size of 6
 * takes 8 bytes.
 */
function nested(size: number): number {
  return 1 + varintLength(size) + size;
}

function writePair(writer: ProtoWriter, field: number, plan: PairPlan): void {
  writer.tag(field, WIRE_BYTES);
  writer.varint(plan.size);
  writer.text(PAIR_KEY, plan.pair.key, plan.keyLength);
  writer.text(PAIR_VALUE, plan.pair.value, plan.valueLength);
}

/** Encodes a LogGroup in the Protocol Buffers wire format, fields in schema order. */
export function encodeLogGroup(group: LogGroup): Uint8Array {
  const logs = group.logs.map((entry) => {
    // The check runs before the buffer is allocated, and one bad time fails the whole group; NaN
    // and fractions fail `isInteger`.
    if (!Number.isInteger(entry.time) || entry.time < 0 || entry.time > 0xffffffff) {
      throw new LogServiceError("record", `log time is not a uint32: ${entry.time}`);
    }
    const pairs = entry.contents.map(planPair);
    // The sum starts with the time field, a tag byte and its varint. Time 1 with one pair of size
    // 6 gives 2 + 8 = 10.
    const size = pairs.reduce((sum, plan) => sum + nested(plan.size), 1 + varintLength(entry.time));
    return { time: entry.time, pairs, size };
  });
  const tags = (group.logTags ?? []).map(planPair);
  // -1 marks an absent text, since 0 is the valid length of an empty one, which still takes two
  // bytes for tag and length.
  const topicLength = group.topic === undefined ? -1 : utf8Length(group.topic);
  const sourceLength = group.source === undefined ? -1 : utf8Length(group.source);
  let total = logs.reduce((sum, log) => sum + nested(log.size), 0);
  total += tags.reduce((sum, plan) => sum + nested(plan.size), 0);
  if (topicLength >= 0) total += nested(topicLength);
  if (sourceLength >= 0) total += nested(sourceLength);

  const writer = new ProtoWriter(new Uint8Array(total));
  // Writing must visit the same fields that were measured; a field added here needs its share in
  // `total` too.
  for (const log of logs) {
    writer.tag(GROUP_LOGS, WIRE_BYTES);
    writer.varint(log.size);
    writer.tag(LOG_TIME, WIRE_VARINT);
    writer.varint(log.time);
    for (const plan of log.pairs) writePair(writer, LOG_CONTENTS, plan);
  }
  if (group.topic !== undefined) writer.text(GROUP_TOPIC, group.topic, topicLength);
  if (group.source !== undefined) writer.text(GROUP_SOURCE, group.source, sourceLength);
  for (const plan of tags) writePair(writer, GROUP_TAGS, plan);
  return writer.bytes;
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
    // Ten bytes are the longest varint of the format, so a run of continuation bytes ends in an
    // error. Multiplying keeps values above 32 bits positive, exact up to 2^53.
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
    // `subarray` would quietly shorten a range past the end, so the check comes first. The result
    // is a view on the same memory, not a copy.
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
    // 0x1a is 26: field 3, wire type 2.
    return [Math.floor(key / 8), key % 8];
  }

  bytesField(): Uint8Array {
    return this.take(this.varint());
  }

  /**
   * The payload must be consumed even when unwanted, or the next tag would be read from its
   * middle. Other wire types throw, as their length is unknown here.
   */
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
  // Compared with undefined so that empty strings pass. When a key or value is repeated, the last
  // one stands.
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
  // The encoder writes the time even when it is 0, so an absent field means malformed input.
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
  // Set only when tags were found, so a group encoded without tags decodes without the property;
  // empty input gives just an empty `logs`.
  if (tags.length > 0) group.logTags = tags;
  return group;
}
