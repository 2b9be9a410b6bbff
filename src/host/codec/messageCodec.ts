import { ReadBuffer, WriteBuffer } from "./buffers";
import { CodecError } from "./CodecError";
import { readUtf8 } from "./utf8";

/** The type byte that starts every encoded value. */
export const ValueType = {
  null: 0,
  true: 1,
  false: 2,
  int32: 3,
  int64: 4,
  float64: 6,
  string: 7,
  uint8List: 8,
  int32List: 9,
  int64List: 10,
  float64List: 11,
  list: 12,
  map: 13,
  float32List: 14,
} as const;

/** Deeper nesting is refused: it cannot come from real data and would exhaust the stack. */
export const MAX_NESTING = 1000;

const INT32_MIN = -(2 ** 31);
const INT32_MAX = 2 ** 31 - 1;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const INT64_LIMIT = 2 ** 63;
const SHORT_STRING = 64;
// Joined texts up to this length come out as one flat string already.
const FLAT_JOIN = 12;
const SAFE_HIGH_WORD = 2 ** 21;

const utf8Decoder = new TextDecoder("utf-8", { fatal: true, ignoreBOM: true });
const LITTLE_ENDIAN_HOST = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;

/** Writes a size: below 254 in one byte, then 254 + uint16, then 255 + uint32. */
export function writeSize(buffer: WriteBuffer, size: number): void {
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

function readSize(buffer: ReadBuffer): number {
  const first = buffer.getUint8();
  if (first < 254) return first;
  return first === 254 ? buffer.getUint16() : buffer.getUint32();
}

/**
 * True for a map with text keys as the codec decodes one: a plain object (a map with any other key
 * decodes to a `Map`).
 */
export function isTextKeyedMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function writeString(buffer: WriteBuffer, text: string): void {
  buffer.putTypedUtf8(ValueType.string, text);
}

/**
 * A number the host must receive as a double even when it is whole (a plain 5 travels as an int32).
 * Decoding gives back a plain number.
 */
export class Float64 {
  constructor(readonly value: number) {}
}

function writeFloat64(buffer: WriteBuffer, value: number): void {
  buffer.putUint8(ValueType.float64);
  buffer.alignTo(8);
  buffer.putFloat64(value);
}

function writeNumber(buffer: WriteBuffer, value: number): void {
  if (Number.isInteger(value) && value >= INT32_MIN && value <= INT32_MAX) {
    buffer.putUint8(ValueType.int32);
    buffer.putInt32(value);
  } else if (Number.isInteger(value) && value >= -INT64_LIMIT && value < INT64_LIMIT) {
    buffer.putUint8(ValueType.int64);
    buffer.putWholeInt64(value);
  } else {
    writeFloat64(buffer, value);
  }
}

function writeTypedList(
  buffer: WriteBuffer,
  type: number,
  elementSize: number,
  list: Int32Array | BigInt64Array | Float32Array | Float64Array,
): void {
  buffer.putUint8(type);
  writeSize(buffer, list.length);
  buffer.alignTo(elementSize);
  if (LITTLE_ENDIAN_HOST) {
    buffer.putBytes(new Uint8Array(list.buffer, list.byteOffset, list.byteLength));
    return;
  }
  for (const element of list) {
    if (typeof element === "bigint") buffer.putInt64(element);
    else if (type === ValueType.int32List) buffer.putInt32(element);
    else if (type === ValueType.float32List) buffer.putFloat32(element);
    else buffer.putFloat64(element);
  }
}

/** Appends one value in the standard wire form. */
export function writeValue(buffer: WriteBuffer, value: unknown, depth = 0): void {
  if (depth > MAX_NESTING) throw new CodecError("value nested too deeply (or cyclic)");
  if (value === null || value === undefined) {
    buffer.putUint8(ValueType.null);
    return;
  }
  switch (typeof value) {
    case "boolean":
      buffer.putUint8(value ? ValueType.true : ValueType.false);
      return;
    case "number":
      writeNumber(buffer, value);
      return;
    case "bigint":
      if (value < INT64_MIN || value > INT64_MAX) throw new CodecError("integer does not fit in 64 bits");
      buffer.putUint8(ValueType.int64);
      buffer.putInt64(value);
      return;
    case "string":
      writeString(buffer, value);
      return;
    case "object":
      break;
    default:
      throw new CodecError(`cannot encode a value of type ${typeof value}`);
  }
  // Plain objects and arrays first: they are most of every message.
  const proto: unknown = Object.getPrototypeOf(value);
  if (proto === Object.prototype || proto === null) {
    writeObjectMap(buffer, value as Record<string, unknown>, depth);
  } else if (Array.isArray(value)) {
    buffer.putUint8(ValueType.list);
    writeSize(buffer, value.length);
    for (let i = 0; i < value.length; i++) writeValue(buffer, value[i], depth + 1);
  } else if (value instanceof Uint8Array) {
    buffer.putUint8(ValueType.uint8List);
    writeSize(buffer, value.length);
    buffer.putBytes(value);
  } else if (value instanceof Float64) {
    writeFloat64(buffer, value.value);
  } else if (value instanceof Int32Array) {
    writeTypedList(buffer, ValueType.int32List, 4, value);
  } else if (value instanceof BigInt64Array) {
    writeTypedList(buffer, ValueType.int64List, 8, value);
  } else if (value instanceof Float32Array) {
    writeTypedList(buffer, ValueType.float32List, 4, value);
  } else if (value instanceof Float64Array) {
    writeTypedList(buffer, ValueType.float64List, 8, value);
  } else if (value instanceof Map) {
    buffer.putUint8(ValueType.map);
    writeSize(buffer, value.size);
    for (const [key, item] of value) {
      writeValue(buffer, key, depth + 1);
      writeValue(buffer, item, depth + 1);
    }
  } else {
    throw new CodecError(`cannot encode a ${value.constructor?.name ?? "object"}`);
  }
}

function writeObjectMap(buffer: WriteBuffer, value: Record<string, unknown>, depth: number): void {
  const keys = Object.keys(value);
  buffer.putUint8(ValueType.map);
  writeSize(buffer, keys.length);
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i];
    writeString(buffer, key);
    writeValue(buffer, value[key], depth + 1);
  }
}

function readString(buffer: ReadBuffer, size: number): string {
  const at = buffer.take(size);
  const bytes = buffer.bytes;
  if (size <= SHORT_STRING) {
    // Most texts are short ASCII: built here, they cost less than a decoder call.
    let text = "";
    let i = 0;
    for (; i < size; i++) {
      const byte = bytes[at + i];
      if (byte >= 0x80) break;
      text += String.fromCharCode(byte);
    }
    if (i < size) text += readUtf8(bytes, at + i, at + size);
    // Reading a character flattens the chain of joined pieces into one string, so a kept text holds
    // its characters only.
    if (text.length > FLAT_JOIN) text.charCodeAt(0);
    return text;
  }
  return decodeUtf8(bytes.subarray(at, at + size));
}

function decodeUtf8(bytes: Uint8Array): string {
  try {
    return utf8Decoder.decode(bytes);
  } catch {
    throw new CodecError("string is not valid UTF-8");
  }
}

function readInt64(buffer: ReadBuffer): number | bigint {
  const low = buffer.getUint32();
  const high = buffer.getInt32();
  // A high word within ±2^21 keeps the value inside the safe integer range: no bigint needed.
  if (high >= -SAFE_HIGH_WORD && high < SAFE_HIGH_WORD) {
    const value = high * 2 ** 32 + low;
    if (Number.isSafeInteger(value)) return value;
  }
  return (BigInt(high) << 32n) | BigInt(low);
}

function checkCount(buffer: ReadBuffer, count: number, minBytesEach: number): void {
  // Checked before anything is allocated, so a bogus size cannot ask for a huge buffer.
  if (count * minBytesEach > buffer.remaining) throw new CodecError("size exceeds the message");
}

function readTypedList(
  buffer: ReadBuffer,
  type: number,
): Int32Array | BigInt64Array | Float32Array | Float64Array {
  const count = readSize(buffer);
  const elementSize = type === ValueType.int32List || type === ValueType.float32List ? 4 : 8;
  buffer.alignTo(elementSize);
  checkCount(buffer, count, elementSize);
  const bytes = buffer.getBytes(count * elementSize);
  if (LITTLE_ENDIAN_HOST) {
    const copy = bytes.slice().buffer;
    if (type === ValueType.int32List) return new Int32Array(copy);
    if (type === ValueType.int64List) return new BigInt64Array(copy);
    if (type === ValueType.float32List) return new Float32Array(copy);
    return new Float64Array(copy);
  }
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (type === ValueType.int64List) {
    return BigInt64Array.from({ length: count }, (_, i) => view.getBigInt64(i * 8, true));
  }
  if (type === ValueType.int32List)
    return Int32Array.from({ length: count }, (_, i) => view.getInt32(i * 4, true));
  if (type === ValueType.float32List) {
    return Float32Array.from({ length: count }, (_, i) => view.getFloat32(i * 4, true));
  }
  return Float64Array.from({ length: count }, (_, i) => view.getFloat64(i * 8, true));
}

// Map keys repeat from record to record; handing out the same string each time lets the engine reuse
// its property-key lookup instead of hashing a fresh string for every entry.
const KEY_CACHE_SLOTS = 1024;
const MAX_CACHED_KEY = 32;
const keyCache = new Array<string | undefined>(KEY_CACHE_SLOTS);

function readMapKey(buffer: ReadBuffer, depth: number): unknown {
  if (depth > MAX_NESTING) throw new CodecError("value nested too deeply");
  const type = buffer.getUint8();
  if (type !== ValueType.string) return readValueOfType(buffer, type, depth);
  const size = readSize(buffer);
  checkCount(buffer, size, 1);
  if (size > MAX_CACHED_KEY) return readString(buffer, size);
  const at = buffer.take(size);
  const bytes = buffer.bytes;
  let hash = size;
  for (let i = 0; i < size; i++) {
    const byte = bytes[at + i];
    // Keys are rarely anything but ASCII: the decoder's call keeps this loop small.
    if (byte >= 0x80) return decodeUtf8(bytes.subarray(at, at + size));
    hash = (Math.imul(hash, 31) + byte) | 0;
  }
  const slot = hash & (KEY_CACHE_SLOTS - 1);
  const cached = keyCache[slot];
  if (cached !== undefined && cached.length === size) {
    let same = true;
    for (let i = 0; i < size && same; i++) same = cached.charCodeAt(i) === bytes[at + i];
    if (same) return cached;
  }
  const key = String.fromCharCode.apply(null, bytes.subarray(at, at + size) as unknown as number[]);
  keyCache[slot] = key;
  return key;
}

function setEntry(target: Record<string, unknown>, key: string, value: unknown): void {
  // "__proto__" stays an ordinary key instead of replacing the object's prototype.
  if (key === "__proto__") {
    Object.defineProperty(target, key, { value, enumerable: true, writable: true, configurable: true });
  } else {
    target[key] = value;
  }
}

function readMap(buffer: ReadBuffer, depth: number): Record<string, unknown> | Map<unknown, unknown> {
  const count = readSize(buffer);
  checkCount(buffer, count, 2);
  let object: Record<string, unknown> | null = {};
  let map: Map<unknown, unknown> | null = null;
  for (let i = 0; i < count; i++) {
    const key = readMapKey(buffer, depth + 1);
    const value = readValue(buffer, depth + 1);
    if (object !== null && typeof key === "string") {
      setEntry(object, key, value);
      continue;
    }
    if (map === null) map = new Map(Object.entries(object ?? {}));
    object = null;
    map.set(key, value);
  }
  return object ?? map!;
}

/** Reads one value; throws `CodecError` on anything malformed. */
export function readValue(buffer: ReadBuffer, depth = 0): unknown {
  if (depth > MAX_NESTING) throw new CodecError("value nested too deeply");
  return readValueOfType(buffer, buffer.getUint8(), depth);
}

function readValueOfType(buffer: ReadBuffer, type: number, depth: number): unknown {
  switch (type) {
    case ValueType.null:
      return null;
    case ValueType.true:
      return true;
    case ValueType.false:
      return false;
    case ValueType.int32:
      return buffer.getInt32();
    case ValueType.int64:
      return readInt64(buffer);
    case ValueType.float64:
      buffer.alignTo(8);
      return buffer.getFloat64();
    case ValueType.string: {
      const size = readSize(buffer);
      checkCount(buffer, size, 1);
      return readString(buffer, size);
    }
    case ValueType.uint8List: {
      const size = readSize(buffer);
      checkCount(buffer, size, 1);
      return buffer.getBytes(size).slice();
    }
    case ValueType.int32List:
    case ValueType.int64List:
    case ValueType.float32List:
    case ValueType.float64List:
      return readTypedList(buffer, type);
    case ValueType.list: {
      const count = readSize(buffer);
      checkCount(buffer, count, 1);
      const list = new Array<unknown>(count);
      for (let i = 0; i < count; i++) list[i] = readValue(buffer, depth + 1);
      return list;
    }
    case ValueType.map:
      return readMap(buffer, depth);
    default:
      throw new CodecError(`unknown value type ${type}`);
  }
}

/**
 * Encodes one value with the standard message codec: null/undefined, booleans, numbers (int32 when
 * they fit, int64 for other integers, float64 otherwise), bigint (int64), strings, `Uint8Array`,
 * `Int32Array`, `BigInt64Array`, `Float32Array`, `Float64Array`, arrays, and `Map`s or plain objects.
 * Throws `CodecError` for anything else.
 */
export function encodeMessage(value: unknown): Uint8Array {
  return encodeWith((buffer) => writeValue(buffer, value));
}

// One buffer serves message after message, so a typical message is written without growing it. A
// buffer that grew past the kept size is let go; an encoding inside another (a getter that encodes)
// gets a buffer of its own.
const KEPT_BUFFER_BYTES = 256 * 1024;
let scratch: WriteBuffer | null = new WriteBuffer(16 * 1024);

/** Runs `write` on the shared write buffer and returns a copy of the bytes it wrote. */
export function encodeWith(write: (buffer: WriteBuffer) => void): Uint8Array {
  const buffer = scratch ?? new WriteBuffer();
  scratch = null;
  try {
    write(buffer);
    return buffer.done();
  } finally {
    buffer.reset();
    if (buffer.capacity <= KEPT_BUFFER_BYTES) scratch = buffer;
  }
}

/**
 * Decodes one message of the standard message codec. int64 values come back as numbers when they are
 * safe integers and as bigint otherwise; maps whose keys are all strings as plain objects, other maps
 * as `Map`. Truncated, oversized or trailing bytes throw `CodecError`.
 */
export function decodeMessage(bytes: Uint8Array): unknown {
  const buffer = new ReadBuffer(bytes);
  const value = readValue(buffer);
  if (buffer.hasRemaining) throw new CodecError("trailing bytes after the message");
  return value;
}
