/*
 * Checks the status line of a channel card and the three texts of an alarm message against fixed
 * English results.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { CustomLocal } from "../../localization/CustomLocal";
import { ComplexMessageInfo } from "./complexInfo";
import { messageTexts } from "./ComplexMessage";
import { statusLine } from "./partTexts";

beforeEach(() => CustomLocal.setLang("en"));

describe("the card texts", () => {
  // Without a report time the line still begins with the separating space, and a code without a
  // text shows as its number.
  it.each([
    [0, 0, " Normal"],
    [new Date(2026, 4, 6, 7, 8, 9).getTime(), 46, "07:08:09 Water leak alarm"],
    [0, 9999, " 9999"],
  ])("a report at %i with code %i reads %j", (time, code, line) => {
    expect(statusLine(time, code)).toBe(line);
  });
});

describe("the message texts", () => {
  // Built from local date parts, so the expected time holds in any time zone. In the rows, state 0
  // adds the cleared suffix to code 46 but not to code 0, which stays "Normal".
  const at = new Date(2026, 0, 2, 3, 4, 5).getTime();
  it.each([
    [
      new ComplexMessageInfo(46, at, 1, 0, "SMFA"),
      ["Water leak alarm 故障消除", "26-01-02 03:04:05", "Flooding1"],
    ],
    [new ComplexMessageInfo(82, at, 2, -1, "SMSW"), ["Water leak", "26-01-02 03:04:05", "Valve2"]],
    [new ComplexMessageInfo(0, at, 0, 0, "SMFA"), ["Normal", "26-01-02 03:04:05", "Flooding0"]],
    [new ComplexMessageInfo(46, at, 3, 1, "SMFA"), ["Water leak alarm", "26-01-02 03:04:05", "Flooding3"]],
  ])("%o reads %j", (message, texts) => {
    expect(messageTexts(message)).toEqual(texts);
  });
});
