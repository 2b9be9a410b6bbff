import { errorText } from "../../base/errors";
import { debugPrint } from "../../base/log";
import { readFileStart } from "../../host/files";

/** What a picked file's first bytes say it is. */
export type MediaKind = "picture" | "video";

/** How many of a file's first bytes tell its kind. */
export const MEDIA_SIGNATURE_BYTES = 32;

// The DIB header sizes a BMP file may carry after its 14-byte file header.
const BMP_INFO_SIZES = new Set([12, 40, 52, 56, 64, 108, 124]);
// The boxes an MP4 file may open with; "ftyp" almost always comes first.
const MP4_FIRST_BOXES = new Set(["ftyp", "moov", "mdat", "free", "skip", "wide"]);

const ascii = (bytes: Uint8Array, from: number, length: number): string =>
  from + length > bytes.length ? "" : String.fromCharCode(...bytes.subarray(from, from + length));

const startsWith = (bytes: Uint8Array, prefix: readonly number[]): boolean =>
  bytes.length >= prefix.length && prefix.every((b, i) => bytes[i] === b);

function isBmp(head: Uint8Array): boolean {
  if (head.length < 18 || ascii(head, 0, 2) !== "BM") return false;
  const view = new DataView(head.buffer, head.byteOffset, head.byteLength);
  return BMP_INFO_SIZES.has(view.getUint32(14, true));
}

function isMp4(head: Uint8Array): boolean {
  if (head.length < 8 || !MP4_FIRST_BOXES.has(ascii(head, 4, 4))) return false;
  const view = new DataView(head.buffer, head.byteOffset, head.byteLength);
  // A box length of 1 means a 64-bit length follows; 0 runs to the end of the file.
  const length = view.getUint32(0, false);
  return length === 0 || length === 1 || length >= 8;
}

/**
 * The kind of media a file's first bytes belong to, among those the album takes (JPEG, PNG, GIF,
 * WebP and BMP pictures, MP4 videos); null for anything else, an empty file included.
 */
export function mediaKindOf(head: Uint8Array): MediaKind | null {
  if (startsWith(head, [0xff, 0xd8, 0xff])) return "picture";
  if (startsWith(head, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return "picture";
  const gif = ascii(head, 0, 6);
  if (gif === "GIF87a" || gif === "GIF89a") return "picture";
  if (ascii(head, 0, 4) === "RIFF" && ascii(head, 8, 4) === "WEBP") return "picture";
  if (isBmp(head)) return "picture";
  if (isMp4(head)) return "video";
  return null;
}

/** The media kind of a stored file by its first bytes; null when it is none or cannot be read. */
export async function mediaKindOfFile(path: string): Promise<MediaKind | null> {
  try {
    return mediaKindOf(await readFileStart(path, MEDIA_SIGNATURE_BYTES));
  } catch (e) {
    debugPrint(`mediaKindOfFile ${path}: ${errorText(e)}`);
    return null;
  }
}
