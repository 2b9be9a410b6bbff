import { CodecError } from "./CodecError";
import { writeUtf8 } from "./utf8";

const INITIAL_CAPACITY = 256;
// Texts shorter than this are written here (cheaper than a call out to the encoder), and their size
// always fits in one byte: 3 bytes a unit at most stays below 254.
const SHORT_TEXT = 84;
// Beyond this length a text's UTF-8 size is counted before writing, instead of reserving 3 × its length.
const LONG_TEXT = 1 << 16;

const utf8Encoder = new TextEncoder();

/** The bytes a size takes in the wire form: 1 below 254, 3 up to 0xFFFF, 5 above. */
export function sizeLength(size: number): number {
  return size < 254 ? 1 : size <= 0xffff ? 3 : 5;
}

/** The UTF-8 length of a text, a lone surrogate counting as the 3 bytes of its replacement. */
function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) bytes += 1;
    else if (unit < 0x800) bytes += 2;
    else if (unit >= 0xd800 && unit <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        bytes += 4;
        i++;
      } else bytes += 3;
    } else bytes += 3;
  }
  return bytes;
}

/**
 * A growing little-endian byte writer; positions count from the start of the message. Give the
 * capacity the message is expected to need, and `reset` it to write the next message in the same
 * memory.
 */
export class WriteBuffer {
  private bytes: Uint8Array;
  private view: DataView;
  private length = 0;

  constructor(capacity = INITIAL_CAPACITY) {
    this.bytes = new Uint8Array(Math.max(capacity, 8));
    this.view = new DataView(this.bytes.buffer);
  }

  /** Bytes the buffer holds without growing. */
  get capacity(): number {
    return this.bytes.length;
  }

  /** Forgets what was written; the memory stays for the next message. */
  reset(): void {
    this.length = 0;
  }

  /** Claims `count` bytes and returns their offset; may replace `bytes` and `view`, so call it first. */
  private reserve(count: number): number {
    const start = this.length;
    const needed = start + count;
    // Growing lives apart so that this stays small enough to be inlined into every writer.
    if (needed > this.bytes.length) this.grow(needed);
    this.length = needed;
    return start;
  }

  private grow(needed: number): void {
    let capacity = this.bytes.length * 2;
    while (capacity < needed) capacity *= 2;
    const next = new Uint8Array(capacity);
    next.set(this.bytes.subarray(0, this.length));
    this.bytes = next;
    this.view = new DataView(next.buffer);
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

  /** Writes a whole number within ±2^63 as an int64 without making a bigint (exact for every double). */
  putWholeInt64(value: number): void {
    const at = this.reserve(8);
    const high = Math.floor(value / 4294967296);
    this.view.setUint32(at, value - high * 4294967296, true);
    this.view.setInt32(at + 4, high, true);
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

  /** Writes a size in the wire form (see `sizeLength`) at `at`. */
  private putSizeAt(at: number, size: number): void {
    if (size < 254) {
      this.bytes[at] = size;
    } else if (size <= 0xffff) {
      this.bytes[at] = 254;
      this.view.setUint16(at + 1, size, true);
    } else {
      this.bytes[at] = 255;
      this.view.setUint32(at + 1, size, true);
    }
  }

  /**
   * Writes a type byte, then a text as its UTF-8 size followed by its UTF-8 bytes (a lone surrogate as
   * U+FFFD, as `TextEncoder` writes it), encoded straight into the buffer.
   */
  putTypedUtf8(type: number, text: string): void {
    const length = text.length;
    if (length < SHORT_TEXT) {
      const at = this.reserve(2 + length * 3);
      const bytes = this.bytes;
      bytes[at] = type;
      const first = at + 2;
      let i = 0;
      for (; i < length; i++) {
        const unit = text.charCodeAt(i);
        if (unit >= 0x80) break;
        bytes[first + i] = unit;
      }
      const written = i === length ? length : writeUtf8(text, i, bytes, first + i) - first;
      bytes[at + 1] = written;
      this.length = first + written;
      return;
    }
    this.putUint8(type);
    // Room for the longest form: the bytes move back when the size turns out shorter.
    const most = length > LONG_TEXT ? utf8Length(text) : length * 3;
    const roomForSize = sizeLength(most);
    const start = this.reserve(roomForSize + most);
    const first = start + roomForSize;
    const bytes = this.bytes;
    const written = utf8Encoder.encodeInto(text, bytes.subarray(first, first + most)).written;
    const sizeBytes = sizeLength(written);
    if (sizeBytes < roomForSize) bytes.copyWithin(start + sizeBytes, first, first + written);
    this.putSizeAt(start, written);
    this.length = start + sizeBytes + written;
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
