import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { base64ToBytes, bytesToBase64 } from "./base64";
import { CodecError } from "./CodecError";
import { decodeMessage, encodeMessage, Float64 } from "./messageCodec";
import {
  decodeEnvelope,
  decodeMethodCall,
  encodeErrorEnvelope,
  encodeMethodCall,
  encodeSuccessEnvelope,
} from "./methodCodec";
import { PlatformException } from "./PlatformException";

const f64_1_5 = [0, 0, 0, 0, 0, 0, 0xf8, 0x3f];
const repeat = (byte: number, count: number) => new Array<number>(count).fill(byte);

// [name, value, wire bytes, decoded value when it differs from the value]
const golden: [string, unknown, number[], unknown?][] = [
  ["null", null, [0]],
  ["undefined as null", undefined, [0], null],
  ["true", true, [1]],
  ["false", false, [2]],
  ["int32", -1, [3, 0xff, 0xff, 0xff, 0xff]],
  ["int32 max", 2147483647, [3, 0xff, 0xff, 0xff, 0x7f]],
  ["int64 from a number", 2 ** 31, [4, 0, 0, 0, 0x80, 0, 0, 0, 0]],
  ["int64 from a negative number", -(2 ** 32) - 1, [4, 0xff, 0xff, 0xff, 0xff, 0xfe, 0xff, 0xff, 0xff]],
  ["int64 from the least number", -(2 ** 63), [4, ...repeat(0, 7), 0x80], -(2n ** 63n)],
  ["int64 safe bigint", 5n, [4, 5, 0, 0, 0, 0, 0, 0, 0], 5],
  ["int64 beyond safe", 2n ** 53n + 1n, [4, 1, 0, 0, 0, 0, 0, 0x20, 0]],
  ["float64 aligned", 1.5, [6, ...repeat(0, 7), ...f64_1_5]],
  ["a whole number forced to float64", new Float64(2), [6, ...repeat(0, 7), 0, 0, 0, 0, 0, 0, 0, 0x40], 2],
  ["string", "hi", [7, 2, 0x68, 0x69]],
  ["utf-8 string", "é", [7, 2, 0xc3, 0xa9]],
  ["utf-8 after ascii", "abé", [7, 4, 0x61, 0x62, 0xc3, 0xa9]],
  ["size 253 in one byte", "a".repeat(253), [7, 253, ...repeat(0x61, 253)]],
  ["size 254 escape", "a".repeat(254), [7, 254, 254, 0, ...repeat(0x61, 254)]],
  ["size 65536 escape", "a".repeat(65536), [7, 255, 0, 0, 1, 0, ...repeat(0x61, 65536)]],
  ["bytes", new Uint8Array([1, 2, 3]), [8, 3, 1, 2, 3]],
  ["int32 list", new Int32Array([1, -1]), [9, 2, 0, 0, 1, 0, 0, 0, 0xff, 0xff, 0xff, 0xff]],
  ["int64 list", new BigInt64Array([1n]), [10, 1, ...repeat(0, 6), 1, 0, 0, 0, 0, 0, 0, 0]],
  ["float64 list", new Float64Array([1.5]), [11, 1, ...repeat(0, 6), ...f64_1_5]],
  ["float32 list", new Float32Array([1.5]), [14, 1, 0, 0, 0, 0, 0xc0, 0x3f]],
  ["list", [1, "a"], [12, 2, 3, 1, 0, 0, 0, 7, 1, 0x61]],
  ["float64 after a string", ["ab", 1.5], [12, 2, 7, 2, 0x61, 0x62, 6, 0, ...f64_1_5]],
  ["object map", { a: 1 }, [13, 1, 7, 1, 0x61, 3, 1, 0, 0, 0]],
  ["Map with text keys", new Map([["a", null]]), [13, 1, 7, 1, 0x61, 0], { a: null }],
  ["Map with other keys", new Map([[1, true]]), [13, 1, 3, 1, 0, 0, 0, 1]],
];

describe("standard message codec", () => {
  it.each(golden)("%s", (_name, value, bytes, decoded = value) => {
    expect([...encodeMessage(value)]).toEqual(bytes);
    expect(decodeMessage(new Uint8Array(bytes))).toEqual(decoded);
  });

  // The text writer reserves room for 3 bytes a code unit and moves the bytes back when the size
  // turns out shorter; every case must give TextEncoder's bytes after the size it really has.
  it.each([
    ["short ASCII", "kDid"],
    ["ASCII whose room needs a long size", "a".repeat(85)],
    ["ASCII past the loop's length", "a".repeat(300)],
    ["ASCII past the loop's length whose room needs a longer size", "a".repeat(30_000)],
    ["a short text that turns non-ASCII late", `${"a".repeat(255)}é`],
    ["two-byte text that fits a one-byte size", "é".repeat(100)],
    ["two-byte text of a three-byte size", "é".repeat(30_000)],
    ["a surrogate pair", "家😀"],
    ["lone surrogates", "a\ud800b\udc00"],
    ["a long text counted first, a lone surrogate at its end", `${"中".repeat(70_000)}\ud83d`],
  ])("writes %s as its UTF-8 bytes", (_name, text) => {
    const bytes = new TextEncoder().encode(text);
    const n = bytes.length;
    const size =
      n < 254
        ? [n]
        : n <= 0xffff
          ? [254, n & 0xff, n >> 8]
          : [255, ...new Uint8Array(new Uint32Array([n]).buffer)];
    const encoded = encodeMessage(["x", text, 1.5]);
    const expected = [12, 3, 7, 1, 0x78, 7, ...size, ...bytes, 6];
    expect(Buffer.from(encoded.subarray(0, expected.length)).equals(Buffer.from(expected))).toBe(true);
    expect(decodeMessage(encoded)).toEqual(["x", new TextDecoder().decode(bytes), 1.5]);
  });

  // Short texts are written and read without the engine's encoder and decoder: every text must give
  // TextEncoder's bytes, every byte run what a fatal TextDecoder gives or a CodecError where it throws.
  const textOf = (bytes: number[]) => new Uint8Array([7, bytes.length, ...bytes]);
  const engineText = (bytes: number[]) => {
    try {
      return new TextDecoder("utf-8", { fatal: true, ignoreBOM: true }).decode(new Uint8Array(bytes));
    } catch {
      return CodecError;
    }
  };
  const ourText = (bytes: number[]) => {
    try {
      return decodeMessage(textOf(bytes));
    } catch (e) {
      if (e instanceof CodecError) return CodecError;
      throw e;
    }
  };

  it("writes generated short texts, lone surrogates among them, as TextEncoder does", () => {
    fc.assert(
      fc.property(fc.string({ unit: "binary", maxLength: 83 }), (text) => {
        const bytes = [...new TextEncoder().encode(text)];
        expect([...encodeMessage(text)]).toEqual([7, bytes.length, ...bytes]);
      }),
      { numRuns: 3000 },
    );
  });

  it.each<[string, number[]]>([
    ["the first and last two-byte forms", [0xc2, 0x80, 0xdf, 0xbf]],
    ["an overlong two-byte form", [0xc1, 0xbf]],
    ["the first three-byte form and an overlong one", [0xe0, 0xa0, 0x80, 0xe0, 0x9f, 0xbf]],
    ["the last form before the surrogates", [0xed, 0x9f, 0xbf]],
    ["an encoded surrogate", [0xed, 0xa0, 0x80]],
    ["a byte order mark, kept", [0xef, 0xbb, 0xbf, 0x61]],
    ["the first four-byte form", [0xf0, 0x90, 0x80, 0x80]],
    ["an overlong four-byte form", [0xf0, 0x8f, 0xbf, 0xbf]],
    ["the last code point", [0xf4, 0x8f, 0xbf, 0xbf]],
    ["a code point past the last", [0xf4, 0x90, 0x80, 0x80]],
    ["a lead of five bytes", [0xf8, 0x88, 0x80, 0x80, 0x80]],
    ["a sequence cut at the end", [0x61, 0xe4, 0xb8]],
    ["a lone continuation byte", [0x61, 0x80]],
  ])("reads %s as a fatal TextDecoder does", (_name, bytes) => {
    expect(ourText(bytes)).toEqual(engineText(bytes));
  });

  it("reads map keys that are not ASCII, and refuses a key that is not UTF-8", () => {
    const record = { 名称: "客厅灯", "café😀": 1, [`长${"键".repeat(20)}`]: 2 };
    expect(decodeMessage(encodeMessage(record))).toEqual(record);
    expect(() => decodeMessage(new Uint8Array([13, 1, 7, 2, 0xc3, 0x28, 0]))).toThrow(CodecError);
  });

  it("reads generated short byte runs as a fatal TextDecoder does", () => {
    const mostlyText = fc.oneof(
      fc.integer({ min: 0, max: 255 }),
      fc.constantFrom(0xc2, 0xe0, 0xed, 0xef, 0xf0, 0xf4, 0x80, 0x8f, 0x90, 0x9f, 0xa0, 0xbf),
    );
    fc.assert(
      fc.property(
        fc.oneof(
          fc.array(mostlyText, { maxLength: 64 }),
          fc.string({ unit: "binary", maxLength: 21 }).map((text) => [...new TextEncoder().encode(text)]),
        ),
        (bytes) => void expect(ourText(bytes)).toEqual(engineText(bytes)),
      ),
      { numRuns: 5000 },
    );
  });

  it("writes a message after a larger one with nothing of it left, and one encoded inside another", () => {
    encodeMessage({ photo: new Uint8Array(300_000).fill(7), name: "x".repeat(1000) });
    expect([...encodeMessage({ a: 1 })]).toEqual([13, 1, 7, 1, 0x61, 3, 1, 0, 0, 0]);
    const outer = {
      get b() {
        return [...encodeMessage("hi")];
      },
    };
    expect(decodeMessage(encodeMessage(outer))).toEqual({ b: [7, 2, 0x68, 0x69] });
  });

  it("aligns from the start of the message, so a reply envelope shifts the padding", () => {
    expect([...encodeSuccessEnvelope(1.5)]).toEqual([0, 6, ...repeat(0, 6), ...f64_1_5]);
  });

  it("decodes a map to a Map as soon as one key is not text, keeping every entry", () => {
    const bytes = encodeMessage(
      new Map<unknown, unknown>([
        ["a", 1],
        [2, "b"],
      ]),
    );
    expect(decodeMessage(bytes)).toEqual(
      new Map<unknown, unknown>([
        ["a", 1],
        [2, "b"],
      ]),
    );
  });

  it("keeps a __proto__ key as data instead of a prototype", () => {
    const decoded = decodeMessage(new Uint8Array([13, 1, 7, 9, ...utf8("__proto__"), 13, 0])) as object;
    expect(Object.getPrototypeOf(decoded)).toBe(Object.prototype);
    expect(Object.keys(decoded)).toEqual(["__proto__"]);
  });

  it.each<[string, unknown]>([
    ["a function", () => 1],
    ["a symbol", Symbol("s")],
    ["a class instance", new Date(0)],
    ["an int64 overflow", 2n ** 63n],
    [
      "a cycle",
      (() => {
        const a: unknown[] = [];
        a.push(a);
        return a;
      })(),
    ],
  ])("refuses to encode %s with CodecError", (_name, value) => {
    expect(() => encodeMessage(value)).toThrow(CodecError);
  });

  it.each<[string, number[]]>([
    ["empty input", []],
    ["a truncated int32", [3, 1, 2]],
    ["a string longer than the message", [7, 5, 0x61]],
    ["a huge list size", [12, 255, 0xff, 0xff, 0xff, 0xff]],
    ["a huge typed list size", [11, 255, 0xff, 0xff, 0xff, 0x0f, 0, 0]],
    ["invalid UTF-8", [7, 1, 0xff]],
    ["an unknown type", [5]],
    ["trailing bytes", [0, 0]],
    ["nesting beyond the limit", [...repeat(12, 2002).map((b, i) => (i % 2 ? 1 : b)), 0]],
  ])("rejects %s with CodecError", (_name, bytes) => {
    expect(() => decodeMessage(new Uint8Array(bytes))).toThrow(CodecError);
  });

  const value: fc.Arbitrary<unknown> = fc.letrec<{ value: unknown }>((tie) => ({
    value: fc.oneof(
      { depthSize: "small" },
      fc.constant(null),
      fc.boolean(),
      fc.integer(),
      fc.double().filter((d) => !Number.isInteger(d) || Math.abs(d) >= 2 ** 63),
      fc.bigInt({ min: -(2n ** 63n), max: -(2n ** 53n) }),
      fc.string({ unit: "grapheme" }),
      fc.uint8Array(),
      fc.array(tie("value")),
      fc.dictionary(fc.string(), tie("value")),
    ),
  })).value;

  it("round-trips generated values", () => {
    fc.assert(fc.property(value, (v) => void expect(decodeMessage(encodeMessage(v))).toEqual(v)));
  });

  it("round-trips generated messages above 3 MB and refuses them cut short", () => {
    const MB = 1024 * 1024;
    fc.assert(
      fc.property(
        fc.integer({ min: 3 * MB, max: 5 * MB }),
        fc.string({ minLength: 1, maxLength: 4, unit: "grapheme" }),
        fc.nat(),
        (size, unit, cut) => {
          const bytes = new Uint8Array(size).map((_, i) => (i * 31 + size) & 0xff);
          const text = unit.repeat(Math.ceil(size / 4 / unit.length));
          const encoded = encodeMessage({ photo: bytes, caption: text, size });
          const decoded = decodeMessage(encoded) as { photo: Uint8Array; caption: string; size: number };
          expect(decoded.size).toBe(size);
          expect(decoded.caption === text).toBe(true);
          expect(Buffer.from(decoded.photo).equals(Buffer.from(bytes))).toBe(true);
          expect(() => decodeMessage(encoded.subarray(0, cut % encoded.length))).toThrow(CodecError);
        },
      ),
      { numRuns: 5 },
    );
  });

  const onlyCodecErrors = (decode: () => unknown) => {
    try {
      decode();
    } catch (e) {
      if (!(e instanceof CodecError) && !(e instanceof PlatformException)) throw e;
    }
  };

  it("never hangs or raises anything but CodecError on random or damaged bytes", () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 300 }), (bytes) => {
        onlyCodecErrors(() => decodeMessage(bytes));
        onlyCodecErrors(() => decodeMethodCall(bytes));
        onlyCodecErrors(() => decodeEnvelope(bytes));
      }),
      { numRuns: 2000 },
    );
    fc.assert(
      fc.property(value, fc.nat(), fc.integer({ min: 0, max: 255 }), (v, at, byte) => {
        const bytes = encodeMessage(v);
        const damaged = bytes.slice();
        damaged[at % bytes.length] = byte;
        onlyCodecErrors(() => decodeMessage(damaged));
        onlyCodecErrors(() => decodeMessage(bytes.subarray(0, at % bytes.length)));
      }),
    );
  });
});

function utf8(text: string): number[] {
  return [...new TextEncoder().encode(text)];
}

describe("standard method codec", () => {
  it("writes a call as the name then the arguments, and reads it back", () => {
    const bytes = encodeMethodCall("listen", { k: 1 });
    expect([...bytes]).toEqual([7, 6, ...utf8("listen"), 13, 1, 7, 1, 0x6b, 3, 1, 0, 0, 0]);
    expect(decodeMethodCall(bytes)).toEqual({ method: "listen", args: { k: 1 } });
    expect(() => decodeMethodCall(encodeMessage(3))).toThrow(CodecError);
  });

  it("returns a success result and throws an error reply as PlatformException", () => {
    expect([...encodeErrorEnvelope("bad", null, 7)]).toEqual([1, 7, 3, ...utf8("bad"), 0, 3, 7, 0, 0, 0]);
    expect(decodeEnvelope(encodeSuccessEnvelope([true]))).toEqual([true]);
    const error = (() => {
      try {
        decodeEnvelope(encodeErrorEnvelope("bad", "went wrong", { n: 1 }));
      } catch (e) {
        return e;
      }
    })();
    expect(error).toBeInstanceOf(PlatformException);
    expect(error).toMatchObject({ code: "bad", message: "went wrong", details: { n: 1 } });
  });

  it("accepts an error reply with a trailing stack trace, rejects a malformed one", () => {
    const withTrace = new Uint8Array([...encodeErrorEnvelope("e", "m", null), 7, 1, 0x74]);
    expect(() => decodeEnvelope(withTrace)).toThrow(expect.objectContaining({ code: "e", stacktrace: "t" }));
    expect(() => decodeEnvelope(new Uint8Array([1, 3, 1, 0, 0, 0, 0, 0]))).toThrow(CodecError);
    expect(() => decodeEnvelope(new Uint8Array([2, 0]))).toThrow(CodecError);
  });
});

// A stand-in for the engine's own codec, as newer engines have it: the same results must come out.
function withNativeBase64(run: () => void): string[] {
  const used: string[] = [];
  const statics = Uint8Array as unknown as Record<string, unknown>;
  const proto = Uint8Array.prototype as unknown as Record<string, unknown>;
  // As the engine's: white space skipped, any other foreign character or broken padding refused, a
  // short last group taken in loose mode.
  statics.fromBase64 = (text: string) => {
    used.push("fromBase64");
    const compact = text.replace(/[\t\n\f\r ]/g, "");
    const padded = compact.includes("=");
    if (!/^[A-Za-z0-9+/]*={0,2}$/.test(compact) || compact.length % 4 === 1 || (padded && compact.length % 4))
      throw new SyntaxError("not base64");
    return new Uint8Array(Buffer.from(compact, "base64"));
  };
  proto.toBase64 = function (this: Uint8Array) {
    used.push("toBase64");
    return Buffer.from(this).toString("base64");
  };
  try {
    run();
  } finally {
    delete statics.fromBase64;
    delete proto.toBase64;
  }
  return used;
}

describe.each([
  ["the table codec", (run: () => void) => run()],
  ["the engine's codec", (run: () => void) => void expect(withNativeBase64(run)).not.toEqual([])],
])("base64 with %s", (_name, using) => {
  it("round-trips every tail length as standard padded base64", () => {
    using(() => {
      for (let n = 0; n <= 7; n++) {
        const bytes = Uint8Array.from({ length: n }, (_, i) => 0xff - i * 37);
        expect(bytesToBase64(bytes)).toBe(Buffer.from(bytes).toString("base64"));
        expect([...base64ToBytes(bytesToBase64(bytes))]).toEqual([...bytes]);
      }
    });
  });

  it("ignores line wraps and stray low bits; rejects foreign characters and bad padding", () => {
    using(() => {
      expect([...base64ToBytes("AQID\nBA==")]).toEqual([1, 2, 3, 4]);
      expect([...base64ToBytes("AQID\r\nBA==\n")]).toEqual([1, 2, 3, 4]);
      expect([...base64ToBytes("QR==")]).toEqual([0x41]);
      for (const bad of [
        "AQI",
        "AQ=D",
        "A*ID",
        "AQID===",
        " AQID",
        "AQID\tBA==",
        "AQID    ",
        "QQ==    ",
        "=AAA",
        "A=A=",
        "AQ-_",
      ])
        expect(() => base64ToBytes(bad)).toThrow(CodecError);
    });
  });
});
