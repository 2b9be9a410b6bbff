/*
 * Compares `md5Hex` with Node's own MD5 and with one fixed digest.
 */
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { md5Hex } from "./md5";

describe("md5Hex", () => {
  it("digests like Node's MD5 at every padding boundary and for multi-block, non-ASCII input", () => {
    // 55 bytes still fit one 64-byte block with the marker and the 8-byte length; 56 need a second
    // block.
    const texts = ["", "a", "abc", "密码🙂", "x".repeat(55), "x".repeat(56), "x".repeat(63), "x".repeat(64)];
    texts.push("y".repeat(1000));
    for (const text of texts) {
      const bytes = new TextEncoder().encode(text);
      expect(md5Hex(bytes), text.slice(0, 10)).toBe(createHash("md5").update(bytes).digest("hex"));
    }
  });

  it("gives the known digest of the empty text", () => {
    expect(md5Hex(new Uint8Array())).toBe("d41d8cd98f00b204e9800998ecf8427e");
  });
});
