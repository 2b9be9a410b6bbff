/** A JSON object of the device link, read by key. */
export type JsonMap = Record<string, unknown>;

/** A value of the wrong kind in a device-link record: the record cannot be read. */
export class LinkJsonError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "LinkJsonError";
  }
}

function wrongKind(key: string, kind: string): LinkJsonError {
  return new LinkJsonError(`"${key}" is not ${kind}`);
}

/** Whether the value is a plain JSON object (not null, not a list). */
export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The value as a JSON object; anything else is a wrong kind. */
export function asJsonMap(value: unknown, what = "the record"): JsonMap {
  if (!isJsonMap(value)) throw new LinkJsonError(`${what} is not an object`);
  return value;
}

function absent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

function checkInt(value: unknown, key: string): number {
  if (typeof value === "number" && Number.isInteger(value)) return value;
  throw wrongKind(key, "an integer");
}

/** An integer under `key`; absent or null gives `fallback`. */
export function readInt(map: JsonMap, key: string, fallback: number): number;
export function readInt(map: JsonMap, key: string, fallback: null): number | null;
export function readInt(map: JsonMap, key: string, fallback: number | null): number | null {
  const value = map[key];
  return absent(value) ? fallback : checkInt(value, key);
}

/** A text under `key`; absent or null gives `fallback`. */
export function readText(map: JsonMap, key: string, fallback: string): string;
export function readText(map: JsonMap, key: string, fallback: null): string | null;
export function readText(map: JsonMap, key: string, fallback: string | null): string | null {
  const value = map[key];
  if (absent(value)) return fallback;
  if (typeof value !== "string") throw wrongKind(key, "a text");
  return value;
}

/** A boolean under `key`; absent or null gives `fallback`. */
export function readBool(map: JsonMap, key: string, fallback: boolean): boolean {
  const value = map[key];
  if (absent(value)) return fallback;
  if (typeof value !== "boolean") throw wrongKind(key, "a boolean");
  return value;
}

function readArray(map: JsonMap, key: string): unknown[] | null {
  const value = map[key];
  if (absent(value)) return null;
  if (!Array.isArray(value)) throw wrongKind(key, "a list");
  return value;
}

/** A list of integers under `key`; absent or null gives an empty list. */
export function readIntList(map: JsonMap, key: string): number[] {
  return (readArray(map, key) ?? []).map((v) => checkInt(v, key));
}

/** A list of numbers under `key`, kept as doubles; absent or null gives an empty list. */
export function readDoubleList(map: JsonMap, key: string): number[] {
  return (readArray(map, key) ?? []).map((v) => {
    if (typeof v !== "number") throw wrongKind(key, "a list of numbers");
    return v;
  });
}

/** A list of texts under `key`; absent or null gives an empty list. */
export function readTextList(map: JsonMap, key: string): string[] {
  return (readArray(map, key) ?? []).map((v) => {
    if (typeof v !== "string") throw wrongKind(key, "a list of texts");
    return v;
  });
}

/** A list of records under `key`, each read by `read`; absent or null gives null. */
export function readRecordList<T>(map: JsonMap, key: string, read: (m: JsonMap) => T): T[] | null {
  const list = readArray(map, key);
  return list === null ? null : list.map((v) => read(asJsonMap(v, `an element of "${key}"`)));
}

/** A nested record under `key`, read by `read`; absent or null gives null. */
export function readRecord<T>(map: JsonMap, key: string, read: (m: JsonMap) => T): T | null {
  const value = map[key];
  return absent(value) ? null : read(asJsonMap(value, `"${key}"`));
}

/** Decodes a JSON text that must hold an object. */
export function decodeJsonMap(text: string): JsonMap {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new LinkJsonError("the text is not JSON");
  }
  return asJsonMap(value, "the reply");
}
