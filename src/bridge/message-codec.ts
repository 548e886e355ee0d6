import { HOST_IS_LITTLE_ENDIAN, MAX_NESTING_DEPTH, ReadBuffer, WriteBuffer } from "./buffers";
import { CodecError } from "./errors";

/** Encodes values to bytes and back; the channels are generic over it. */
export interface MessageCodec<T = unknown> {
  /** The bytes of a message; null for the null message. */
  encodeMessage(value: T | null | undefined): Uint8Array | null;
  /** The value of a message; null bytes (or none at all) are the null message. */
  decodeMessage(bytes: Uint8Array | null): T | null;
}

// Type bytes of the platform's standard message codec.
const NULL = 0;
const TRUE = 1;
const FALSE = 2;
const INT32 = 3;
const INT64 = 4;
const FLOAT64 = 6;
const STRING = 7;
const UINT8_LIST = 8;
const INT32_LIST = 9;
const INT64_LIST = 10;
const FLOAT64_LIST = 11;
const LIST = 12;
const MAP = 13;
const FLOAT32_LIST = 14;

const INT64_MIN = -(BigInt(1) << BigInt(63));
const INT64_MAX = (BigInt(1) << BigInt(63)) - BigInt(1);

/**
 * The platform's standard message codec (byte format of the Flutter-style `StandardMessageCodec`): type byte,
 * little-endian payload, sizes in one byte below 254 or 254 + uint16 / 255 + uint32, 64-bit lists and float64
 * scalars aligned to 8 bytes and 32-bit lists to 4 from the message start. Subclasses add custom values with
 * type codes from 128 by overriding `writeValue` and `readValueOfType`.
 */
export class StandardMessageCodec implements MessageCodec {
  /** A shared instance of the plain codec. */
  static readonly instance = new StandardMessageCodec();

  encodeMessage(value: unknown): Uint8Array | null {
    if (value === null || value === undefined) return null;
    const buffer = new WriteBuffer();
    try {
      this.writeValue(buffer, value);
      return buffer.done();
    } finally {
      buffer.release();
    }
  }

  decodeMessage(bytes: Uint8Array | null): unknown {
    // The transports deliver the empty message as null or as zero bytes; both are the null value.
    if (bytes === null || bytes.length === 0) return null;
    const reader = new ReadBuffer(bytes);
    const value = this.readValue(reader);
    if (reader.hasRemaining) throw new CodecError(`message corrupted: ${reader.remaining} bytes after the value`);
    return value;
  }

  /** Writes one value; override to write custom types (type byte ≥ 128) and call super for the rest. */
  writeValue(buffer: WriteBuffer, value: unknown): void {
    if (value === null || value === undefined) {
      buffer.putUint8(NULL);
    } else if (value === true) {
      buffer.putUint8(TRUE);
    } else if (value === false) {
      buffer.putUint8(FALSE);
    } else if (typeof value === "number") {
      writeNumber(buffer, value);
    } else if (typeof value === "bigint") {
      if (value < INT64_MIN || value > INT64_MAX) throw new CodecError(`cannot write ${value}: outside 64 bits`);
      buffer.putUint8(INT64);
      buffer.putInt64(value);
    } else if (typeof value === "string") {
      buffer.putUint8(STRING);
      buffer.putSizedUtf8(value);
    } else if (value instanceof Uint8Array) {
      buffer.putUint8(UINT8_LIST);
      this.writeSize(buffer, value.length);
      buffer.putBytes(value);
    } else if (value instanceof Int32Array || value instanceof Float32Array) {
      this.writeTypedList(buffer, value instanceof Int32Array ? INT32_LIST : FLOAT32_LIST, 4, value);
    } else if (value instanceof BigInt64Array || value instanceof Float64Array) {
      this.writeTypedList(buffer, value instanceof BigInt64Array ? INT64_LIST : FLOAT64_LIST, 8, value);
    } else if (Array.isArray(value)) {
      this.nest(buffer, () => {
        buffer.putUint8(LIST);
        this.writeSize(buffer, value.length);
        for (const item of value) this.writeValue(buffer, item);
      });
    } else if (value instanceof Map) {
      this.nest(buffer, () => {
        buffer.putUint8(MAP);
        this.writeSize(buffer, value.size);
        for (const [key, item] of value) {
          this.writeValue(buffer, key);
          this.writeValue(buffer, item);
        }
      });
    } else if (isPlainObject(value)) {
      this.nest(buffer, () => {
        const keys = Object.keys(value);
        buffer.putUint8(MAP);
        this.writeSize(buffer, keys.length);
        for (const key of keys) {
          this.writeValue(buffer, key);
          this.writeValue(buffer, value[key]);
        }
      });
    } else {
      throw new CodecError(`cannot write a value of type ${describe(value)}`);
    }
  }

  /** Reads one value: its type byte, then `readValueOfType`. */
  readValue(reader: ReadBuffer): unknown {
    return this.readValueOfType(reader.getUint8(), reader);
  }

  /** Reads the value after its type byte; override to read custom types (≥ 128) and call super for the rest. */
  readValueOfType(type: number, reader: ReadBuffer): unknown {
    switch (type) {
      case NULL:
        return null;
      case TRUE:
        return true;
      case FALSE:
        return false;
      case INT32:
        return reader.getInt32();
      case INT64:
        return reader.getInt64AsSafeNumber();
      case FLOAT64:
        reader.align(8);
        return reader.getFloat64();
      case STRING:
        return reader.getUtf8(this.readSize(reader));
      case UINT8_LIST:
        return reader.getBytes(this.readSize(reader));
      case INT32_LIST:
      case FLOAT32_LIST:
        return readTypedList(reader, this.readSize(reader), 4, type === INT32_LIST ? Int32Array : Float32Array);
      case INT64_LIST:
      case FLOAT64_LIST:
        return readTypedList(reader, this.readSize(reader), 8, type === INT64_LIST ? BigInt64Array : Float64Array);
      case LIST:
        return this.nestRead(reader, () => {
          const count = this.readSize(reader);
          // Every element takes at least one byte, so a count beyond the remaining bytes is corrupt.
          reader.require(count);
          const list = new Array<unknown>(count);
          for (let i = 0; i < count; i++) list[i] = this.readValue(reader);
          return list;
        });
      case MAP:
        return this.nestRead(reader, () => readMap(this, reader, this.readSize(reader)));
      default:
        throw new CodecError(`message corrupted: unknown type byte ${type} at offset ${reader.offset - 1}`);
    }
  }

  /** Writes a size: one byte below 254, else 254 + uint16 or 255 + uint32. */
  writeSize(buffer: WriteBuffer, size: number): void {
    if (size < 254) {
      buffer.putUint8(size);
    } else if (size <= 0xffff) {
      buffer.putUint8(254);
      buffer.putUint16(size);
    } else {
      buffer.putUint8(255);
      buffer.putUint32(size);
    }
  }

  /** Reads a size written by `writeSize`. */
  readSize(reader: ReadBuffer): number {
    const first = reader.getUint8();
    if (first < 254) return first;
    return first === 254 ? reader.getUint16() : reader.getUint32();
  }

  // The counterpart of readTypedList: type byte, count, padding to the element width, then little-endian elements.
  private writeTypedList(buffer: WriteBuffer, type: number, width: 4 | 8, list: TypedList): void {
    buffer.putUint8(type);
    this.writeSize(buffer, list.length);
    buffer.align(width);
    if (HOST_IS_LITTLE_ENDIAN) {
      buffer.putBytes(new Uint8Array(list.buffer, list.byteOffset, list.byteLength));
      return;
    }
    const bytes = new Uint8Array(list.length * width);
    const view = new DataView(bytes.buffer);
    for (let i = 0; i < list.length; i++) {
      const at = i * width;
      if (list instanceof Int32Array) view.setInt32(at, list[i] ?? 0, true);
      else if (list instanceof Float32Array) view.setFloat32(at, list[i] ?? 0, true);
      else if (list instanceof BigInt64Array) view.setBigInt64(at, list[i] ?? BigInt(0), true);
      else view.setFloat64(at, list[i] ?? 0, true);
    }
    buffer.putBytes(bytes);
  }

  /** Writes a list, a map or a custom value that holds others, within the nesting limit. */
  protected nest(buffer: WriteBuffer, write: () => void): void {
    if (buffer.depth >= MAX_NESTING_DEPTH)
      throw new CodecError(`cannot write: nested deeper than ${MAX_NESTING_DEPTH}`);
    buffer.depth += 1;
    try {
      write();
    } finally {
      buffer.depth -= 1;
    }
  }

  /** Reads a list, a map or a custom value that holds others, within the nesting limit. */
  protected nestRead<T>(reader: ReadBuffer, read: () => T): T {
    if (reader.depth >= MAX_NESTING_DEPTH) throw new CodecError(`message nested deeper than ${MAX_NESTING_DEPTH}`);
    reader.depth += 1;
    try {
      return read();
    } finally {
      reader.depth -= 1;
    }
  }
}

function writeNumber(buffer: WriteBuffer, value: number): void {
  // -0 is kept as a double so that its sign survives the round trip.
  if (Number.isInteger(value) && !Object.is(value, -0)) {
    if (value >= -0x80000000 && value <= 0x7fffffff) {
      buffer.putUint8(INT32);
      buffer.putInt32(value);
      return;
    }
    if (Number.isSafeInteger(value)) {
      buffer.putUint8(INT64);
      buffer.putSafeInt64(value);
      return;
    }
  }
  buffer.putUint8(FLOAT64);
  buffer.align(8);
  buffer.putFloat64(value);
}

type TypedList = Int32Array | Float32Array | BigInt64Array | Float64Array;

type TypedListClass =
  Int32ArrayConstructor | Float32ArrayConstructor | BigInt64ArrayConstructor | Float64ArrayConstructor;

function readTypedList(reader: ReadBuffer, count: number, width: 4 | 8, Kind: TypedListClass): unknown {
  reader.align(width);
  // getBytes copies into memory of its own, so the list never shares the caller's bytes.
  const bytes = reader.getBytes(count * width);
  if (HOST_IS_LITTLE_ENDIAN) return new Kind(bytes.buffer as ArrayBuffer, 0, count);
  const view = new DataView(bytes.buffer);
  if (Kind === BigInt64Array) {
    const list = new BigInt64Array(count);
    for (let i = 0; i < count; i++) list[i] = view.getBigInt64(i * 8, true);
    return list;
  }
  const list =
    Kind === Int32Array
      ? new Int32Array(count)
      : Kind === Float32Array
        ? new Float32Array(count)
        : new Float64Array(count);
  for (let i = 0; i < count; i++) {
    list[i] =
      Kind === Int32Array
        ? view.getInt32(i * 4, true)
        : Kind === Float32Array
          ? view.getFloat32(i * 4, true)
          : view.getFloat64(i * 8, true);
  }
  return list;
}

// Maps whose keys are all text become plain objects; any other key makes the whole map a Map.
function readMap(codec: StandardMessageCodec, reader: ReadBuffer, count: number): unknown {
  // Each entry takes at least two bytes (a key and a value).
  reader.require(count * 2);
  const start = reader.offset;
  const record: Record<string, unknown> = {};
  for (let i = 0; i < count; i++) {
    const type = reader.getUint8();
    if (type !== STRING) {
      // Rare: read the entries again from the start, into a Map that keeps every key as it is.
      reader.seek(start);
      return readEntries(codec, reader, count);
    }
    const key = reader.getUtf8Key(codec.readSize(reader));
    const value = codec.readValue(reader);
    // A key "__proto__" from the wire must stay a plain key, which assignment would not make it.
    if (key === "__proto__") {
      Object.defineProperty(record, key, { value, enumerable: true, writable: true, configurable: true });
    } else {
      record[key] = value;
    }
  }
  return record;
}

function readEntries(codec: StandardMessageCodec, reader: ReadBuffer, count: number): Map<unknown, unknown> {
  const map = new Map<unknown, unknown>();
  for (let i = 0; i < count; i++) {
    const key = codec.readValue(reader);
    map.set(key, codec.readValue(reader));
  }
  return map;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== "object" || value === null) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

function describe(value: unknown): string {
  if (typeof value !== "object" || value === null) return typeof value;
  const ctor = (value as { constructor?: { name?: unknown } }).constructor;
  return typeof ctor?.name === "string" ? ctor.name : "object";
}
