import { CodecError } from "./CodecError";

// Single characters only: these searches never backtrack, whatever the length of the text.
const LINE_BREAK = /[\r\n]/;
const LINE_BREAKS = /[\r\n]/g;
const FOREIGN = /[^A-Za-z0-9+/=]/;

// The engine's own codec where it has one (`Uint8Array.fromBase64`, `toBase64`).
interface NativeBase64 {
  fromBase64?: (text: string, options?: { lastChunkHandling?: "loose" }) => Uint8Array;
}
interface NativeBytes {
  toBase64?: () => string;
}

/** Encodes bytes as standard, padded base64. */
export function bytesToBase64(bytes: Uint8Array): string {
  const native = (bytes as Uint8Array & NativeBytes).toBase64;
  if (typeof native === "function") return native.call(bytes);
  return encodeFallback(bytes);
}

/**
 * Decodes standard, padded base64. Line breaks are ignored (some host encoders wrap lines); any other
 * character outside the alphabet, or bad padding, throws `CodecError`. Bits beyond the last byte are
 * ignored.
 */
export function base64ToBytes(text: string): Uint8Array {
  const native = (Uint8Array as unknown as NativeBase64).fromBase64;
  if (typeof native === "function") {
    const bytes = decodeNative(native, text);
    // The engine skips any white space; whole groups that give every byte their length promise held
    // none, so the text needs no check of its own.
    if (bytes !== null && text.length % 4 === 0 && bytes.length === expectedLength(text)) return bytes;
  }
  const compact = LINE_BREAK.test(text) ? text.replace(LINE_BREAKS, "") : text;
  checkBase64(compact);
  if (typeof native !== "function") return decodeFallback(compact);
  const bytes = decodeNative(native, compact);
  if (bytes === null) throw new CodecError("not valid base64");
  return bytes;
}

function decodeNative(native: NonNullable<NativeBase64["fromBase64"]>, text: string): Uint8Array | null {
  try {
    return native.call(Uint8Array, text, { lastChunkHandling: "loose" });
  } catch {
    return null;
  }
}

/** The bytes of whole groups of four, less one for each final "=". */
function expectedLength(text: string): number {
  let padding = 0;
  if (text.endsWith("=")) padding = text.endsWith("==") ? 2 : 1;
  return (text.length / 4) * 3 - padding;
}

/** Throws unless `text` is whole groups of four alphabet characters, with "=" only as final padding. */
function checkBase64(text: string): void {
  if (text.length % 4 !== 0 || FOREIGN.test(text)) throw new CodecError("not valid base64");
  const padding = text.indexOf("=");
  if (padding < 0 || padding === text.length - 1) return;
  if (padding === text.length - 2 && text.endsWith("=")) return;
  throw new CodecError("not valid base64");
}

const ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";
const ENCODE = Uint8Array.from(ALPHABET, (c) => c.charCodeAt(0));
const DECODE = new Uint8Array(128);
for (let i = 0; i < ALPHABET.length; i++) DECODE[ALPHABET.charCodeAt(i)] = i;
const PAD = "=".charCodeAt(0);
const ascii = new TextDecoder();

// Table codecs over byte arrays: a few tens of milliseconds for megabytes, where building a binary
// string for btoa/atob takes seconds.
function encodeFallback(bytes: Uint8Array): string {
  const out = new Uint8Array(Math.ceil(bytes.length / 3) * 4);
  const whole = bytes.length - (bytes.length % 3);
  let o = 0;
  for (let i = 0; i < whole; i += 3) {
    const n = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    out[o++] = ENCODE[n >>> 18];
    out[o++] = ENCODE[(n >>> 12) & 63];
    out[o++] = ENCODE[(n >>> 6) & 63];
    out[o++] = ENCODE[n & 63];
  }
  if (whole < bytes.length) {
    const two = whole + 1 < bytes.length;
    const n = (bytes[whole] << 16) | (two ? bytes[whole + 1] << 8 : 0);
    out[o++] = ENCODE[n >>> 18];
    out[o++] = ENCODE[(n >>> 12) & 63];
    out[o++] = two ? ENCODE[(n >>> 6) & 63] : PAD;
    out[o++] = PAD;
  }
  return ascii.decode(out);
}

/** Decodes text that `checkBase64` accepted. */
function decodeFallback(compact: string): Uint8Array {
  const out = new Uint8Array(expectedLength(compact));
  let o = 0;
  for (let i = 0; i < compact.length; i += 4) {
    const n =
      (DECODE[compact.charCodeAt(i)] << 18) |
      (DECODE[compact.charCodeAt(i + 1)] << 12) |
      (DECODE[compact.charCodeAt(i + 2)] << 6) |
      DECODE[compact.charCodeAt(i + 3)];
    out[o++] = n >>> 16;
    if (o < out.length) out[o++] = (n >>> 8) & 0xff;
    if (o < out.length) out[o++] = n & 0xff;
  }
  return out;
}
