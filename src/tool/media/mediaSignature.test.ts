/*
 * Checks that a file's kind is told from its content and not from its name. The first group feeds
 * hand-built headers straight to mediaKindOf; the second goes through a memory file store, so
 * reading and its failures are covered too.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  createDirectory,
  createMemoryFileStore,
  useFileStore,
  writeFile,
  type FileStore,
} from "../../host/files";
import { mediaKindOf, mediaKindOfFile } from "./mediaSignature";

/**
 * Joins text, one byte per character, and raw byte values into one array.
 */
const bytes = (...parts: (string | number[])[]) =>
  Uint8Array.from(parts.flatMap((p) => (typeof p === "string" ? [...p].map((c) => c.charCodeAt(0)) : p)));
/**
 * Fills up with zeros to the given length; a longer head is kept whole, never cut.
 */
const padded = (head: Uint8Array, length = 64) => {
  const out = new Uint8Array(Math.max(length, head.length));
  out.set(head);
  return out;
};
/**
 * The header size sits at offset 14, little-endian, right after the 14-byte file header; 54 bytes
 * are that plus a 40-byte header.
 */
const bmpHeader = (infoSize: number) => {
  const head = padded(bytes("BM"), 54);
  new DataView(head.buffer).setUint32(14, infoSize, true);
  return head;
};

describe("mediaKindOf", () => {
  it.each([
    ["a JPEG", padded(bytes([0xff, 0xd8, 0xff, 0xe0], "JFIF")), "picture"],
    ["a PNG", padded(bytes([0x89], "PNG", [0x0d, 0x0a, 0x1a, 0x0a])), "picture"],
    ["a GIF89a", padded(bytes("GIF89a")), "picture"],
    ["a GIF87a", padded(bytes("GIF87a")), "picture"],
    ["a WebP", padded(bytes("RIFF", [1, 2, 0, 0], "WEBPVP8 ")), "picture"],
    ["a BMP", bmpHeader(40), "picture"],
    ["an old OS/2 BMP", bmpHeader(12), "picture"],
    ["an MP4", padded(bytes([0, 0, 0, 0x20], "ftypisom")), "video"],
    ["an MP4 opening with its movie box", padded(bytes([0, 0, 0x10, 0], "moov")), "video"],
  ])("%s is taken", (_case, head, kind) => {
    expect(mediaKindOf(head)).toBe(kind);
  });

  // Near misses matter most here. The text starting with "BM" has "ext" and a zero at offset 14,
  // which read as 7632997, no known header size. The MP4 box claims 4 bytes, less than its own
  // 8-byte header.
  it.each([
    ["an empty file", new Uint8Array(0)],
    ["text", bytes("Shopping: bread, milk, apples.\n")],
    ["zeros", new Uint8Array(64)],
    ["a cut JPEG marker", bytes([0xff, 0xd8])],
    ["a RIFF that is no WebP", padded(bytes("RIFF", [1, 2, 0, 0], "WAVEfmt "))],
    ['"BM" without a picture header', padded(bytes("BM, said the text"))],
    ["a BMP cut before its header", bmpHeader(40).subarray(0, 10)],
    ["an MP4 box of a bad length", padded(bytes([0, 0, 0, 4], "ftyp"))],
    ["a PDF", padded(bytes("%PDF-1.7"))],
  ])("%s is refused", (_case, head) => {
    expect(mediaKindOf(head)).toBeNull();
  });
});

describe("mediaKindOfFile", () => {
  let previous: FileStore;
  beforeEach(async () => {
    previous = useFileStore(createMemoryFileStore());
    await createDirectory("/documents/m", { recursive: true });
  });
  // Puts the earlier store back, so no file written here reaches another test.
  afterEach(() => useFileStore(previous));

  it("reads a stored file's first bytes; an empty, fake or missing file is none", async () => {
    // Longer than the 32 bytes the check asks for, and with a fourth byte other than 0xe0: only
    // the first three count.
    await writeFile("/documents/m/a.jpg", padded(bytes([0xff, 0xd8, 0xff, 0xdb]), 4096));
    await writeFile("/documents/m/empty.jpg", new Uint8Array(0));
    await writeFile("/documents/m/fake.jpg", "not a picture at all");
    expect(await mediaKindOfFile("/documents/m/a.jpg")).toBe("picture");
    expect(await mediaKindOfFile("/documents/m/empty.jpg")).toBeNull();
    expect(await mediaKindOfFile("/documents/m/fake.jpg")).toBeNull();
    expect(await mediaKindOfFile("/documents/m/missing.jpg")).toBeNull();
  });
});
