/*
 * Pins down each input formatter by calling it with an old and a typed value, and runs one chain
 * of three the way a field does. Refusing formatters must hand back the old value, cutting ones a
 * shortened text with a caret that still fits it. Identity checks (toBe) stand where the very same
 * object is expected, equality checks where a new one may be built.
 */
import { describe, expect, it, vi } from "vitest";
import {
  FilterInputFormatter,
  LengthLimitingTextInputFormatter,
  MaxLenInputFormatter,
  NO_RANGE,
  NumInputFormatter,
  SumTextInputFormatter,
  WhitelistingTextInputFormatter,
  applyFormatters,
  editingValue,
  type TextEditingValue,
} from "./inputFormatters";

/**
 * Without an extent the selection is a collapsed caret at the base.
 */
const value = (text: string, base: number, extent = base, composing = NO_RANGE): TextEditingValue => ({
  text,
  selection: { baseOffset: base, extentOffset: extent },
  composing,
});

describe("MaxLenInputFormatter", () => {
  const two = "é"; // 2 bytes
  const three = "中"; // 3 bytes
  // A null cursor means the typed value must come back as the same object. Whole characters are
  // cut: 29 two-byte ones plus a three-byte one make 61 bytes, so the last goes and 58 remain. In
  // the U+FFFD row the 63 bytes are cut to 60 and the typed U+FFFD is dropped as well, leaving 57.
  it.each([
    ["61 ASCII pasted into an empty text", value("", 0), "a".repeat(61), "a".repeat(60), 60, true],
    ["20 three-byte characters (60 bytes)", value("", 0), three.repeat(20), three.repeat(20), null, false],
    [
      "29 two-byte and a three-byte (61 bytes)",
      value(two.repeat(29), 29),
      two.repeat(29) + three,
      two.repeat(29),
      29,
      true,
    ],
    [
      "a four-byte emoji cut after 59 ASCII",
      value("a".repeat(59), 59),
      "a".repeat(59) + "😀",
      "a".repeat(59),
      59,
      true,
    ],
    ["a typed U+FFFD goes with the cut", value("", 0), "\uFFFD" + "a".repeat(60), "a".repeat(57), 57, true],
  ])("%s", (_name, old, typed, text, cursor, overflow) => {
    const onOverflow = vi.fn();
    const typedValue = editingValue(typed);
    const out = new MaxLenInputFormatter(60, onOverflow).formatEditUpdate(old, typedValue);
    expect(out.text).toBe(text);
    if (cursor === null) expect(out).toBe(typedValue);
    else expect(out.selection).toEqual({ baseOffset: cursor, extentOffset: cursor });
    expect(onOverflow).toHaveBeenCalledTimes(overflow ? 1 : 0);
  });

  it("moves a selection by the change of length and empties the composing range", () => {
    const old = value("a".repeat(58), 10, 4, { start: 0, end: 2 });
    // The cut leaves 60 characters where the old text had 58, so both old offsets move by 2: 10 to
    // 12 and 4 to 6. The caret of the typed value plays no part.
    const out = new MaxLenInputFormatter(60).formatEditUpdate(old, editingValue("a".repeat(58) + "bcd"));
    expect(out).toEqual(value("a".repeat(58) + "bc", 12, 6));
  });
});

describe("NumInputFormatter", () => {
  // Text that is not a whole decimal number reads as 0. The accepted range is that of a signed
  // 64-bit integer: its two ends keep every digit, which a plain JavaScript number could not do,
  // and one past the top gives 0.
  it.each([
    ["", "0"],
    ["007", "7"],
    ["-", "0"],
    ["-5", "-5"],
    ["+5", "5"],
    [" 42 ", "42"],
    ["12abc", "0"],
    ["1.5", "0"],
    ["0x10", "0"],
    ["9223372036854775807", "9223372036854775807"],
    ["-9223372036854775808", "-9223372036854775808"],
    ["9223372036854775808", "0"],
    ["12345678901234567890", "0"],
  ])("%j reads as %j with the cursor at its end", (typed, text) => {
    const composing = { start: 0, end: 1 };
    // The caret starts at 0 to show that it is moved to the end, while the composing range is
    // carried over unchanged.
    const out = new NumInputFormatter().formatEditUpdate(value("", 0), value(typed, 0, 0, composing));
    expect(out).toEqual(value(text, text.length, text.length, composing));
  });
});

describe("FilterInputFormatter and SumTextInputFormatter", () => {
  it("search unanchored, refuse by keeping the old value and report the refusal", () => {
    const onReject = vi.fn();
    const old = value("ab", 1, 2);
    // The pattern may match anywhere, so one digit lets "ab1" through; a rule for the whole text
    // needs both anchors, as in the next check.
    expect(new FilterInputFormatter("[0-9]", onReject).formatEditUpdate(old, editingValue("ab1")).text).toBe(
      "ab1",
    );
    expect(
      new FilterInputFormatter("^[0-9a-fA-F]*$", onReject).formatEditUpdate(old, editingValue("1G")),
    ).toBe(old);
    expect(new SumTextInputFormatter(255, onReject).formatEditUpdate(old, editingValue("256"))).toBe(old);
    // An empty text passes the sum limit, so a field can be cleared.
    expect(new SumTextInputFormatter(255, onReject).formatEditUpdate(old, editingValue("")).text).toBe("");
    // The two refusals are "1G" and "256"; accepted edits do not report.
    expect(onReject).toHaveBeenCalledTimes(2);
  });

  it("a password filter logs no text", async () => {
    const { setDebugPrintHook } = await import("../../base/log");
    const lines: string[] = [];
    const previous = setDebugPrintHook((line) => lines.push(line));
    try {
      // The third argument marks the filter as one for passwords.
      new FilterInputFormatter("^[0-9]*$", undefined, true).formatEditUpdate(
        editingValue("12"),
        editingValue("123"),
      );
      // This ordinary filter proves that the hook captures lines at all; without it the check for
      // "12" would pass on an empty log.
      new FilterInputFormatter("^[0-9]*$").formatEditUpdate(editingValue("45"), editingValue("456"));
    } finally {
      // Restored even when a formatter throws, so that later tests do not log into this array.
      setDebugPrintHook(previous);
    }
    expect(lines.join("\n")).not.toMatch(/12/);
    expect(lines.join("\n")).toMatch(/456/);
  });

  it("the number chain of the edit cell keeps the old text past 999 and on a letter", () => {
    // The digit filter has to come first: the number formatter reads text such as "100a" as 0,
    // which would replace the old number instead of keeping it.
    const chain = [
      new FilterInputFormatter("^[0-9]*$"),
      new NumInputFormatter(),
      new SumTextInputFormatter(999),
    ];
    const old = editingValue("100");
    // "1000" is all digits and a valid number, so only the last formatter, with its limit of 999,
    // refuses it.
    expect(applyFormatters(chain, old, editingValue("1000"))).toEqual(old);
    expect(applyFormatters(chain, old, editingValue("100a"))).toEqual(old);
    expect(applyFormatters(chain, old, editingValue("0100")).text).toBe("100");
  });
});

describe("WhitelistingTextInputFormatter", () => {
  const digits = WhitelistingTextInputFormatter.digitsOnly;
  // Offsets count the characters that stay before them: in "1a2b3c" offset 4 follows "1a2b", which
  // keeps "12", so it becomes 2. An offset of -1 stays as it is.
  it.each([
    ["a forward selection", value("1a2b3c", 1, 4), value("123", 1, 2)],
    ["a backward selection stays backward", value("1a2b3c", 4, 1), value("123", 2, 1)],
    ["a collapsed cursor after a letter", value("12x", 3), value("12", 2)],
    ["no selection", value("a1b2", -1), value("12", -1)],
  ])("%s", (_name, typed, expected) => {
    expect(digits.formatEditUpdate(value("", 0), typed)).toEqual(expected);
  });

  it("keeps the composing range only when nothing was dropped", () => {
    const composing = { start: 0, end: 2 };
    expect(digits.formatEditUpdate(value("", 0), value("12", 2, 2, composing)).composing).toEqual(composing);
    // Once the letter is dropped, a range of 0 to 2 would reach past the one remaining character.
    expect(digits.formatEditUpdate(value("", 0), value("1a", 2, 2, composing)).composing).toEqual(NO_RANGE);
  });
});

describe("LengthLimitingTextInputFormatter", () => {
  // Length is counted in characters as a reader sees them: the family emoji is several code points
  // joined together, yet "a" and the family fill a limit of 2 exactly.
  it.each([
    ["no limit with 0", 0, "", "a".repeat(100), "a".repeat(100)],
    ["cuts a pasted text", 32, "", "b".repeat(40), "b".repeat(32)],
    ["keeps a text already at the limit", 3, "abc", "abcd", "abc"],
    ["counts a family emoji as one character", 2, "a", "a👨‍👩‍👧", "a👨‍👩‍👧"],
    ["never cuts an emoji in half", 2, "", "a👨‍👩‍👧b", "a👨‍👩‍👧"],
    ["counts a flag as one character", 1, "", "🇨🇳🇨🇳", "🇨🇳"],
  ])("%s", (_name, max, oldText, typed, text) => {
    const out = new LengthLimitingTextInputFormatter(max).formatEditUpdate(
      editingValue(oldText),
      editingValue(typed),
    );
    expect(out.text).toBe(text);
    // After a cut the caret may not point past the text: the 40 pasted letters end at 40, but only
    // 32 remain.
    expect(out.selection.extentOffset).toBeLessThanOrEqual(text.length);
  });
});
