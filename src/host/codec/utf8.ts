import { CodecError } from "./CodecError";

// UTF-8 for the short texts most messages are made of. The engine's TextEncoder and TextDecoder cost
// a call out each time, several times what a short text costs when written or read here; long texts
// still go to them.

/**
 * Writes `text` from code unit `from` on as UTF-8 into `bytes` at `at` and returns the offset after
 * the last byte. A lone surrogate is written as U+FFFD, as TextEncoder writes it. `bytes` must have
 * room for 3 bytes a code unit.
 */
export function writeUtf8(text: string, from: number, bytes: Uint8Array, at: number): number {
  let o = at;
  for (let i = from; i < text.length; i++) {
    let unit = text.charCodeAt(i);
    if (unit < 0x80) {
      bytes[o++] = unit;
      continue;
    }
    if (unit < 0x800) {
      bytes[o++] = 0xc0 | (unit >> 6);
      bytes[o++] = 0x80 | (unit & 0x3f);
      continue;
    }
    if (unit >= 0xd800 && unit <= 0xdfff) {
      const next = i + 1 < text.length ? text.charCodeAt(i + 1) : 0;
      if (unit <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
        const point = 0x10000 + ((unit - 0xd800) << 10) + (next - 0xdc00);
        bytes[o++] = 0xf0 | (point >> 18);
        bytes[o++] = 0x80 | ((point >> 12) & 0x3f);
        bytes[o++] = 0x80 | ((point >> 6) & 0x3f);
        bytes[o++] = 0x80 | (point & 0x3f);
        i++;
        continue;
      }
      unit = 0xfffd;
    }
    bytes[o++] = 0xe0 | (unit >> 12);
    bytes[o++] = 0x80 | ((unit >> 6) & 0x3f);
    bytes[o++] = 0x80 | (unit & 0x3f);
  }
  return o;
}

/**
 * Reads `bytes` from `start` up to `end` as UTF-8, as a fatal TextDecoder does (a byte order mark
 * kept): an overlong form, a surrogate, a code point past U+10FFFF or a cut sequence throws
 * `CodecError`.
 */
export function readUtf8(bytes: Uint8Array, start: number, end: number): string {
  let text = "";
  let i = start;
  while (i < end) {
    const lead = bytes[i++];
    if (lead < 0x80) {
      text += String.fromCharCode(lead);
      continue;
    }
    // The allowed range of the second byte narrows for the leads that could start an overlong form,
    // a surrogate or a code point past U+10FFFF.
    let follow: number;
    let low = 0x80;
    let high = 0xbf;
    let point: number;
    if (lead >= 0xc2 && lead <= 0xdf) {
      follow = 1;
      point = lead & 0x1f;
    } else if (lead >= 0xe0 && lead <= 0xef) {
      follow = 2;
      point = lead & 0x0f;
      if (lead === 0xe0) low = 0xa0;
      else if (lead === 0xed) high = 0x9f;
    } else if (lead >= 0xf0 && lead <= 0xf4) {
      follow = 3;
      point = lead & 0x07;
      if (lead === 0xf0) low = 0x90;
      else if (lead === 0xf4) high = 0x8f;
    } else {
      throw new CodecError("string is not valid UTF-8");
    }
    if (i + follow > end) throw new CodecError("string is not valid UTF-8");
    for (let k = 0; k < follow; k++) {
      const byte = bytes[i++];
      if (byte < low || byte > high) throw new CodecError("string is not valid UTF-8");
      low = 0x80;
      high = 0xbf;
      point = (point << 6) | (byte & 0x3f);
    }
    if (point < 0x10000) text += String.fromCharCode(point);
    else text += String.fromCharCode(0xd800 + ((point - 0x10000) >> 10), 0xdc00 + (point & 0x3ff));
  }
  return text;
}
