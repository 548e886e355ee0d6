import { CodecError } from "./errors";

/** Deepest nesting of lists and maps the codec reads or writes; deeper input is rejected, never recursed into. */
export const MAX_NESTING_DEPTH = 512;

/** A growable little-endian byte buffer that the codec writes a message into. */
export class WriteBuffer {
  private bytes = new Uint8Array(64);
  private view = new DataView(this.bytes.buffer);
  private length = 0;
  /** Nesting depth of the value being written (lists and maps). */
  depth = 0;

  /** Bytes written so far, as a fresh array. */
  done(): Uint8Array {
    return this.bytes.slice(0, this.length);
  }

  /** Number of bytes written so far (the offset of the next byte from the message start). */
  get offset(): number {
    return this.length;
  }

  putUint8(value: number): void {
    this.reserve(1);
    this.view.setUint8(this.length, value);
    this.length += 1;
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

  putInt64(value: bigint): void {
    this.reserve(8);
    this.view.setBigInt64(this.length, value, true);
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

/** A little-endian reader over one message; every read checks the remaining bytes first. */
export class ReadBuffer {
  private readonly view: DataView;
  private position = 0;
  /** Nesting depth of the value being read (lists and maps). */
  depth = 0;

  constructor(private readonly bytes: Uint8Array) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  /** Offset of the next byte from the message start. */
  get offset(): number {
    return this.position;
  }

  get hasRemaining(): boolean {
    return this.position < this.bytes.length;
  }

  get remaining(): number {
    return this.bytes.length - this.position;
  }

  getUint8(): number {
    this.require(1);
    const value = this.view.getUint8(this.position);
    this.position += 1;
    return value;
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

  getFloat64(): number {
    this.require(8);
    const value = this.view.getFloat64(this.position, true);
    this.position += 8;
    return value;
  }

  /** A copy of the next `count` bytes. */
  getBytes(count: number): Uint8Array {
    this.require(count);
    const value = this.bytes.slice(this.position, this.position + count);
    this.position += count;
    return value;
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
