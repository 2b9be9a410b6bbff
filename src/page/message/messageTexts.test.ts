/*
 * Checks the two texts of a message's cell: the summary built from the counts in its JSON, and its
 * local time of day. The summary cases go from complete input to broken input, where the part
 * built before the fault must remain. Language and time zone belong to the whole process, so each
 * case sets the one it depends on or relies on the English default.
 */
import { afterAll, afterEach, describe, expect, it } from "vitest";
import { CustomLocal } from "../../localization/CustomLocal";
import { messageSummary, messageTime } from "./messageTexts";

const previousTz = process.env.TZ;
afterAll(() => {
  process.env.TZ = previousTz;
});
afterEach(() => CustomLocal.setLang("en"));

/**
 * The summary reads JSON text, so the cases are written as plain values and turned into text here.
 */
const info = (value: unknown) => ({ msgExtinfo: JSON.stringify(value) });
/** A message of `total` checked and a count per [kind, count]. */
const counted = (total: number, ...kinds: [number, number][]) =>
  info({ statistical_num: total, num: kinds.map(([kind, num]) => ({ data_type: kind, num })) });

describe("the summary of a message", () => {
  // Each part ends with a space, so the expected texts do too. With two entries of kind 1, counts
  // 0 and 7, the search stops at the first and the 7 is never shown. All entries are checked
  // before any kind is written, so one bad count drops every kind but keeps the total.
  it.each([
    [
      "the checked total and each kind above 0",
      counted(12, [1, 2], [3, 0]),
      "Checked: 12 High temperature: 2 ",
    ],
    [
      "every kind, in kind order whatever the list's order",
      counted(9, [3, 1], [2, 4], [1, 3]),
      "Checked: 9 High temperature: 3 Low battery: 4 Not worn: 1 ",
    ],
    ["no total counts 0", info({ num: [{ data_type: 2, num: 5 }] }), "Checked: 0 Low battery: 5 "],
    ["the first entry of a kind counts", counted(1, [1, 0], [1, 7]), "Checked: 1 "],
    [
      "an entry without a count counts 0",
      info({ statistical_num: 1, num: [{ data_type: 3 }] }),
      "Checked: 1 ",
    ],
    ["an empty list", info({ statistical_num: 4, num: [] }), "Checked: 4 "],
    ["no list", info({ statistical_num: 4 }), "Checked: 4 "],
    ["a text that is not JSON", { msgExtinfo: "checked: 30" }, ""],
    ["an empty text", { msgExtinfo: "" }, ""],
    ["JSON that is no object", info([1, 2]), ""],
    ["a total that is no number", info({ statistical_num: "12" }), ""],
    [
      "a list that is no list: the part built so far",
      info({ statistical_num: 3, num: { data_type: 1 } }),
      "Checked: 3 ",
    ],
    [
      "a count that is no number: the part built so far",
      info({ statistical_num: 3, num: [{ data_type: 1, num: "2" }] }),
      "Checked: 3 ",
    ],
  ])("%s", (_case, message, text) => {
    expect(messageSummary(message)).toBe(text);
  });

  it("fills the templates of the current language", () => {
    CustomLocal.setLang("zh");
    // Kind 3 with a count of 2 fills the "not worn" template, and 12 the total's.
    expect(messageSummary(info({ statistical_num: 12, num: [{ data_type: 3, num: 2 }] }))).toBe(
      "已检测12人 未佩戴2人 ",
    );
  });
});

describe("the time of a message", () => {
  // 1,700,000,000 seconds is 22:13:20 in UTC and, eight hours ahead, 06:13:20 of the next day in
  // Shanghai. Second 1 is the lowest that gives a time; 0 and negative values give an empty text.
  it.each([
    ["UTC", 1_700_000_000n, "22:13:20"],
    ["Asia/Shanghai", 1_700_000_000n, "06:13:20"],
    ["UTC", 1n, "00:00:01"],
    ["UTC", 0n, ""],
    ["UTC", -30n, ""],
  ])("in %s, %i seconds read %s", (zone, timestamp, text) => {
    // Set before the call, because the time is formatted in the zone the process has at that
    // moment.
    process.env.TZ = zone;
    expect(messageTime({ timestamp })).toBe(text);
  });
});
