import { CodecError } from "./CodecError";

const INITIAL_CAPACITY = 64;

/** A growing little-endian byte writer; positions count from the start of the message. */
export class WriteBuffer {
  private bytes = new Uint8Array(INITIAL_CAPACITY);
  private view = new DataView(this.bytes.buffer);
  private length = 0;

  /** Claims `count` bytes and returns their offset; may replace `bytes` and `view`, so call it first. */
  private reserve(count: number): number {
    const start = this.length;
    const needed = start + count;
    if (needed > this.bytes.length) {
      let capacity = this.bytes.length * 2;
      while (capacity < needed) capacity *= 2;
      const next = new Uint8Array(capacity);
      next.set(this.bytes.subarray(0, start));
      this.bytes = next;
      this.view = new DataView(next.buffer);
    }
    this.length = needed;
    return start;
  }

  putUint8(value: number): void {
    const at = this.reserve(1);
    this.bytes[at] = value;
  }

  putUint16(value: number): void {
    const at = this.reserve(2);
    this.view.setUint16(at, value, true);
  }

  putUint32(value: number): void {
    const at = this.reserve(4);
    this.view.setUint32(at, value, true);
  }

  putInt32(value: number): void {
    const at = this.reserve(4);
    this.view.setInt32(at, value, true);
  }

  putInt64(value: bigint): void {
    const at = this.reserve(8);
    this.view.setBigInt64(at, value, true);
  }

  putFloat32(value: number): void {
    const at = this.reserve(4);
    this.view.setFloat32(at, value, true);
  }

  putFloat64(value: number): void {
    const at = this.reserve(8);
    this.view.setFloat64(at, value, true);
  }

  putBytes(data: Uint8Array): void {
    const at = this.reserve(data.length);
    this.bytes.set(data, at);
  }

  /** Writes ASCII text (every code unit below 0x80) byte for byte. */
  putAscii(text: string): void {
    const at = this.reserve(text.length);
    for (let i = 0; i < text.length; i++) this.bytes[at + i] = text.charCodeAt(i);
  }

  /** Pads with zero bytes up to a multiple of `alignment` from the start of the message. */
  alignTo(alignment: number): void {
    const padding = (alignment - (this.length % alignment)) % alignment;
    if (padding === 0) return;
    const at = this.reserve(padding);
    this.bytes.fill(0, at, at + padding);
  }

  /** The bytes written so far, as a message of its own. */
  done(): Uint8Array {
    return this.bytes.slice(0, this.length);
  }
}

/** A bounds-checked little-endian byte reader: every read past the end raises a `CodecError`. */
export class ReadBuffer {
  private readonly view: DataView;
  private position = 0;

  constructor(readonly bytes: Uint8Array) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  get remaining(): number {
    return this.bytes.length - this.position;
  }

  get hasRemaining(): boolean {
    return this.position < this.bytes.length;
  }

  /** Takes `count` bytes and returns their offset in `bytes`, or throws when fewer are left. */
  take(count: number): number {
    if (count > this.bytes.length - this.position) throw new CodecError("message ends early");
    const at = this.position;
    this.position += count;
    return at;
  }

  getUint8(): number {
    return this.bytes[this.take(1)];
  }

  getUint16(): number {
    return this.view.getUint16(this.take(2), true);
  }

  getUint32(): number {
    return this.view.getUint32(this.take(4), true);
  }

  getInt32(): number {
    return this.view.getInt32(this.take(4), true);
  }

  getInt64(): bigint {
    return this.view.getBigInt64(this.take(8), true);
  }

  getFloat32(): number {
    return this.view.getFloat32(this.take(4), true);
  }

  getFloat64(): number {
    return this.view.getFloat64(this.take(8), true);
  }

  /** A view of the next `count` bytes (not a copy). */
  getBytes(count: number): Uint8Array {
    const at = this.take(count);
    return this.bytes.subarray(at, at + count);
  }

  /** Skips the padding up to a multiple of `alignment` from the start of the message. */
  alignTo(alignment: number): void {
    this.take((alignment - (this.position % alignment)) % alignment);
  }
}
