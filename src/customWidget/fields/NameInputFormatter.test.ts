/*
 * Feeds hand-built editing values to the name formatter and compares text, caret and composing
 * range with what should stay, so no field needs rendering. The first group covers what is removed
 * and which scripts, emoji and spaces must survive; the later checks cover offsets and the blank
 * test that gates saving a name.
 */
import { describe, expect, it } from "vitest";
import { NO_RANGE, editingValue } from "./inputFormatters";
import { isBlankName, nameInputFormatter } from "./inputFormatters";

/**
 * An empty old value is enough, since the formatter decides from the new value alone.
 */
const typed = (text: string) => nameInputFormatter.formatEditUpdate(editingValue(""), editingValue(text));

describe("NameInputFormatter", () => {
  it.each([
    ["NUL", "Kit\u0000chen", "Kitchen"],
    ["BEL", "\u0007Hall", "Hall"],
    ["backspace", "Bed\u0008room", "Bedroom"],
    ["ESC and an escape sequence's text", "Den\u001b[2J", "Den[2J"],
    ["tab, line feed and carriage return", "Living\t\r\nroom", "Livingroom"],
    ["unit separator, the last C0", "a\u001fb", "ab"],
    ["DEL", "Lamp\u007f", "Lamp"],
    ["C1 controls (NEL, CSI, APC)", "\u0085Garage\u009b\u009f", "Garage"],
    ["right-to-left override", "Study\u202efdp.exe", "Studyfdp.exe"],
    ["left-to-right override and pop", "\u202dA\u202c", "A"],
    ["embeddings", "\u202aA\u202bB", "AB"],
    ["isolates (LRI, RLI, FSI, PDI)", "\u2066x\u2067y\u2068z\u2069", "xyz"],
    ["only spaces", "     ", "     "],
    ["emoji with joiners and skin tones", "👨‍👩‍👧‍👦 Family 👍🏽", "👨‍👩‍👧‍👦 Family 👍🏽"],
    ["flags and keycaps", "🇯🇵 1️⃣", "🇯🇵 1️⃣"],
    ["Hebrew", "חדר שינה", "חדר שינה"],
    ["Arabic with a right-to-left mark", "غرفة\u200f 2", "غرفة\u200f 2"],
    ["Chinese", "客厅", "客厅"],
    ["combining accents", "Cafe\u0301", "Cafe\u0301"],
    ["non-breaking and ideographic spaces", "A\u00a0B\u3000C", "A\u00a0B\u3000C"],
  ])("%s: %j becomes %j", (_, text, kept) => {
    expect(typed(text).text).toBe(kept);
  });

  it("keeps an edit without such characters as it is, composing range and all", () => {
    const composing = { ...editingValue("客"), composing: { start: 0, end: 1 } };
    // Identity matters here: a rebuilt value would carry an empty composing range and lose the 0
    // to 1 given above.
    expect(nameInputFormatter.formatEditUpdate(editingValue(""), composing)).toBe(composing);
  });

  it("keeps the caret among the characters that stay", () => {
    // "ab" with a NUL pasted between: caret after the paste, and a selection over it
    const pasted = {
      text: "a\u0000\u202eb",
      selection: { baseOffset: 3, extentOffset: 3 },
      composing: NO_RANGE,
    };
    // Offset 3 follows "a", NUL and the override; cleaning that prefix leaves "a", so the caret
    // lands at 1.
    expect(nameInputFormatter.formatEditUpdate(editingValue("ab", 1), pasted)).toEqual({
      text: "ab",
      selection: { baseOffset: 1, extentOffset: 1 },
      composing: NO_RANGE,
    });
    const selected = { ...pasted, selection: { baseOffset: 4, extentOffset: 0 } };
    // Each end moves by itself: 4 becomes 2 and 0 stays 0, so the selection still runs backward.
    expect(nameInputFormatter.formatEditUpdate(editingValue("ab"), selected).selection).toEqual({
      baseOffset: 2,
      extentOffset: 0,
    });
  });
});

describe("isBlankName", () => {
  it.each([
    ["", true],
    ["     ", true],
    ["\u3000\u00a0 ", true],
    [" a ", false],
    ["😀", false],
    ["ש", false],
  ])("%j is blank: %s", (text, blank) => {
    // Wide and non-breaking spaces count as blank because trim removes them too.
    expect(isBlankName(text)).toBe(blank);
  });
});
