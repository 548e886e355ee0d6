import { CodecError } from "./errors";
import { readUtf8, writeUtf8 } from "./utf8";

/** Deepest nesting of lists and maps the codec reads or writes; deeper input is rejected, never recursed into. */
export const MAX_NESTING_DEPTH = 512;

/** True when typed arrays use the wire's little-endian order, so their bytes can be copied as they are. */
export const HOST_IS_LITTLE_ENDIAN = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;

const TWO_TO_32 = 0x100000000;
// A message is written into this one array, grown as needed and lent to one writer at a time, so that
// encoding allocates only the finished copy. Past this size it is dropped after use instead of kept.
const KEPT_SCRATCH_BYTES = 1 << 20;
let scratch: Uint8Array | null = new Uint8Array(4096);

/** A growable little-endian byte buffer that the codec writes a message into. */
export class WriteBuffer {
  private bytes: Uint8Array;
  private view: DataView;
  private length = 0;
  private lent: boolean;
  /** Nesting depth of the value being written (lists and maps). */
  depth = 0;

  constructor() {
    this.lent = scratch !== null;
    this.bytes = scratch ?? new Uint8Array(256);
    scratch = null;
    this.view = new DataView(this.bytes.buffer);
  }

  /** Bytes written so far, as a fresh array; the buffer is released and must not be written again. */
  done(): Uint8Array {
    const result = this.bytes.slice(0, this.length);
    this.release();
    return result;
  }

  /** Gives the shared working array back (also after a failed write); harmless when called twice. */
  release(): void {
    if (!this.lent) return;
    this.lent = false;
    if (this.bytes.length <= KEPT_SCRATCH_BYTES) scratch = this.bytes;
  }

  /** Number of bytes written so far (the offset of the next byte from the message start). */
  get offset(): number {
    return this.length;
  }

  putUint8(value: number): void {
    if (this.length >= this.bytes.length) this.reserve(1);
    this.bytes[this.length++] = value;
  }

  putUint16(value: number): void {
    this.reserve(2);
    this.view.setUint16(this.length, value, true);
    this.length += 2;
  }

  putUint32(value: number): void {
    this.reserve(4);
    this.view.setUint32(this.length, value, true);
    this.length += 4;
  }

  putInt32(value: number): void {
    this.reserve(4);
    this.view.setInt32(this.length, value, true);
    this.length += 4;
  }

  /** Writes a 64-bit two's complement integer given as a bigint. */
  putInt64(value: bigint): void {
    this.reserve(8);
    this.view.setBigInt64(this.length, value, true);
    this.length += 8;
  }

  /** Writes a safe integer as a 64-bit two's complement integer without going through a bigint. */
  putSafeInt64(value: number): void {
    this.reserve(8);
    const high = Math.floor(value / TWO_TO_32);
    this.view.setUint32(this.length, value - high * TWO_TO_32, true);
    this.view.setInt32(this.length + 4, high, true);
    this.length += 8;
  }

  putFloat64(value: number): void {
    this.reserve(8);
    this.view.setFloat64(this.length, value, true);
    this.length += 8;
  }

  /** Appends raw bytes (the bytes of a typed array, in the platform's little-endian order). */
  putBytes(value: Uint8Array): void {
    this.reserve(value.length);
    this.bytes.set(value, this.length);
    this.length += value.length;
  }

  /**
   * Writes a text as its size (one byte below 254, else 254 + uint16 or 255 + uint32) then its UTF-8 bytes, in
   * one pass into the buffer.
   */
  putSizedUtf8(text: string): void {
    const units = text.length;
    // Each UTF-16 unit takes at most 3 bytes, so short texts know their size byte before they are written.
    if (units * 3 < 254) {
      this.reserve(1 + units * 3);
      const end = writeUtf8(text, this.bytes, this.length + 1);
      this.bytes[this.length] = end - this.length - 1;
      this.length = end;
      return;
    }
    // Longer texts are written after room for the widest size, then moved up to their actual size's end.
    this.reserve(5 + units * 3);
    const start = this.length + 5;
    const size = writeUtf8(text, this.bytes, start) - start;
    const head = size < 254 ? 1 : size <= 0xffff ? 3 : 5;
    if (head === 1) this.bytes[this.length] = size;
    else if (head === 3) {
      this.bytes[this.length] = 254;
      this.view.setUint16(this.length + 1, size, true);
    } else {
      this.bytes[this.length] = 255;
      this.view.setUint32(this.length + 1, size, true);
    }
    if (head !== 5) this.bytes.copyWithin(this.length + head, start, start + size);
    this.length += head + size;
  }

  /** Pads with zero bytes until the offset is a multiple of `alignment`. */
  align(alignment: number): void {
    const mod = this.length % alignment;
    if (mod === 0) return;
    for (let i = mod; i < alignment; i++) this.putUint8(0);
  }

  private reserve(extra: number): void {
    const needed = this.length + extra;
    if (needed <= this.bytes.length) return;
    let size = this.bytes.length * 2;
    while (size < needed) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.bytes.subarray(0, this.length));
    this.bytes = next;
    this.view = new DataView(next.buffer);
  }
}

// Map keys repeat from entry to entry and message to message; short ASCII keys are looked up here by a hash
// of their bytes (and compared in full) instead of being decoded again.
const KEY_CACHE_SLOTS = 1024;
const KEY_CACHE_MAX_BYTES = 24;
const keyCache: Array<string | undefined> = new Array<string | undefined>(KEY_CACHE_SLOTS);

/** A little-endian reader over one message; every read checks the remaining bytes first. */
export class ReadBuffer {
  // A plain Uint8Array over the caller's memory: a Node Buffer's own slice shares memory instead of copying.
  private readonly bytes: Uint8Array;
  private readonly view: DataView;
  private position = 0;
  /** Nesting depth of the value being read (lists and maps). */
  depth = 0;

  constructor(bytes: Uint8Array) {
    this.bytes = new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  /** Offset of the next byte from the message start. */
  get offset(): number {
    return this.position;
  }

  /** Moves back (or on) to an offset reached before; for a second read of the same bytes. */
  seek(offset: number): void {
    if (offset < 0 || offset > this.bytes.length) throw new CodecError(`cannot seek to offset ${offset}`);
    this.position = offset;
  }

  get hasRemaining(): boolean {
    return this.position < this.bytes.length;
  }

  get remaining(): number {
    return this.bytes.length - this.position;
  }

  getUint8(): number {
    if (this.position >= this.bytes.length) this.require(1);
    return this.bytes[this.position++]!;
  }

  getUint16(): number {
    this.require(2);
    const value = this.view.getUint16(this.position, true);
    this.position += 2;
    return value;
  }

  getUint32(): number {
    this.require(4);
    const value = this.view.getUint32(this.position, true);
    this.position += 4;
    return value;
  }

  getInt32(): number {
    this.require(4);
    const value = this.view.getInt32(this.position, true);
    this.position += 4;
    return value;
  }

  getInt64(): bigint {
    this.require(8);
    const value = this.view.getBigInt64(this.position, true);
    this.position += 8;
    return value;
  }

  /** A 64-bit integer as a number when it is a safe integer, else as a bigint. */
  getInt64AsSafeNumber(): number | bigint {
    this.require(8);
    const high = this.view.getInt32(this.position + 4, true);
    // |high| below 2^21 keeps the value within ±2^53, where a double holds it exactly.
    if (high >= -0x200000 && high < 0x200000) {
      const value = high * TWO_TO_32 + this.view.getUint32(this.position, true);
      if (value >= -Number.MAX_SAFE_INTEGER) {
        this.position += 8;
        return value;
      }
    }
    return this.getInt64();
  }

  getFloat64(): number {
    this.require(8);
    const value = this.view.getFloat64(this.position, true);
    this.position += 8;
    return value;
  }

  /** A copy of the next `count` bytes, in memory of its own. */
  getBytes(count: number): Uint8Array {
    this.require(count);
    const value = this.bytes.slice(this.position, this.position + count);
    this.position += count;
    return value;
  }

  /** The next `count` bytes as UTF-8 text; a CodecError when they are not UTF-8. */
  getUtf8(count: number): string {
    this.require(count);
    const start = this.position;
    const text = readUtf8(this.bytes, start, start + count);
    if (text === null) throw new CodecError(`message corrupted: the string at offset ${start} is not UTF-8`);
    this.position += count;
    return text;
  }

  /** Like `getUtf8`, for a map key: short ASCII keys seen before come from a cache. */
  getUtf8Key(count: number): string {
    if (count > KEY_CACHE_MAX_BYTES) return this.getUtf8(count);
    this.require(count);
    const bytes = this.bytes;
    const start = this.position;
    let hash = count;
    for (let i = start; i < start + count; i++) hash = (Math.imul(hash, 31) + bytes[i]!) | 0;
    const slot = hash & (KEY_CACHE_SLOTS - 1);
    const cached = keyCache[slot];
    if (cached !== undefined && cached.length === count && sameAscii(cached, bytes, start)) {
      this.position += count;
      return cached;
    }
    const text = this.getUtf8(count);
    // Only ASCII keys go in: for them one byte is one unit, which is what the comparison above relies on.
    if (text.length === count) keyCache[slot] = text;
    return text;
  }

  /** Skips the padding up to the next multiple of `alignment`. */
  align(alignment: number): void {
    const mod = this.position % alignment;
    if (mod === 0) return;
    const skip = alignment - mod;
    this.require(skip);
    this.position += skip;
  }

  /** Fails unless `count` more bytes are there (checked before anything is allocated). */
  require(count: number): void {
    if (count > this.remaining) {
      throw new CodecError(
        `message truncated: ${count} bytes needed at offset ${this.position}, ${this.remaining} left`,
      );
    }
  }
}

function sameAscii(text: string, bytes: Uint8Array, start: number): boolean {
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) !== bytes[start + i]) return false;
  return true;
}
