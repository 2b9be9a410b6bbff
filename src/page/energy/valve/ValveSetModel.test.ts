/*
 * Covers the limits of the thresholds page from typing to storing: the input rule of a field, the
 * load that turns stored integers into field texts, and the save that turns them back. The cloud
 * is the harness's in-memory one, so the tests set its replies and read the requests it received.
 * Rows are addressed by position: voltage, current, temperature, power. A save is refused until a
 * load has succeeded, which is why every save test loads first.
 */
import { describe, expect, it } from "vitest";
import { cloudError } from "../../../api/testing/cloud";
import { FailText } from "../../../base/errors";
import { editingValue } from "../../../customWidget/fields/inputFormatters";
import { heard, setUpModelHarness } from "../../../viewModel/testing/modelHarness";
import { ValveInputFormatter } from "./ValveInputFormatter";
import { ValveSetModel } from "./ValveSetModel";

/**
 * The rows must exist before anything else happens, since the load, the edits and these tests all
 * work on model.items.
 */
const h = setUpModelHarness(() => {
  const model = new ValveSetModel();
  model.initItems();
  return model;
});

// The formatter answers with either the whole old value or the whole new one and never repairs a
// text. "05" and "." would both match its pattern and are turned down by checks of their own,
// while ".5" is accepted when it arrives in one edit.
describe("the limit fields' input rule", () => {
  const formatter = new ValveInputFormatter();
  it.each([
    ["", "5", "5"],
    ["5", "", ""],
    ["5", "5.", "5."],
    ["", ".", ""],
    ["0", "05", "0"],
    ["0", "00", "0"],
    ["0", "0.", "0."],
    ["", ".5", ".5"],
    ["5.2", "5.25", "5.2"],
    ["12", "12a", "12"],
    ["1", "1-", "1"],
    ["5.", "5..", "5."],
    ["10", "100", "100"],
  ])("%j edited to %j keeps %j", (before, after, kept) => {
    expect(formatter.formatEditUpdate(editingValue(before), editingValue(after)).text).toBe(kept);
  });

  // Only a point at the end is dropped: "5." is kept as "5", but ".5" stays as typed. The
  // formatter has to let "5." through, or "5.2" could not be typed.
  it("keeps a text ending in a point without the point", () => {
    h.model.saveValueByIndex(1, "5.");
    h.model.saveMinValueByIndex(0, "0.");
    h.model.saveValueByIndex(2, ".5");
    expect([h.model.items[1].maxValue, h.model.items[0].minValue, h.model.items[2].maxValue]).toEqual([
      "5",
      "0",
      ".5",
    ]);
  });
});

/**
 * An entry as the cloud holds it. threshold is itself JSON text, a list of expr and value pairs in
 * which each value is the limit times the row's scale.
 */
type Stored = { thresholdType: number; threshold: string };
/**
 * One pair per row, the lower limit first. The rows are in page order, so kind 93002 is the last
 * pair, after 93006.
 */
const shown = (model: ValveSetModel) => model.items.map((item) => [item.minValue, item.maxValue]);

// Stored values are divided by the row's scale: 12345 / 1000 reads "12.345" and 805 / 10 reads
// "80.5". Kinds without a row, such as 93099, and operators other than the two known ones are
// passed over without an error.
describe("the load", () => {
  it.each<[string, Stored[], string[][]]>([
    [
      "nothing stored",
      [],
      [
        ["", ""],
        ["", ""],
        ["", ""],
        ["", ""],
      ],
    ],
    [
      "an upper voltage only, and a current of three decimals",
      [
        { thresholdType: 93000, threshold: '[{"expr":">","value":250000}]' },
        { thresholdType: 93001, threshold: '[{"expr":">","value":12345}]' },
      ],
      [
        ["", "250"],
        ["", "12.345"],
        ["", ""],
        ["", ""],
      ],
    ],
    [
      "a kind listed twice: the later entry overwrites, what only the earlier holds stays, an empty text changes nothing",
      [
        { thresholdType: 93000, threshold: '[{"expr":"<","value":200000},{"expr":">","value":240000}]' },
        { thresholdType: 93000, threshold: '[{"expr":">","value":240500}]' },
        { thresholdType: 93000, threshold: "" },
        { thresholdType: 93006, threshold: '[{"expr":">","value":805},{"expr":"=","value":1}]' },
        { thresholdType: 93099, threshold: '[{"expr":">","value":1}]' },
      ],
      [
        ["200", "240.5"],
        ["", ""],
        ["", "80.5"],
        ["", ""],
      ],
    ],
  ])("%s", async (_name, threshold, texts) => {
    h.handlers.ThresholdGet = () => ({ threshold });
    // Starts listening before the load, so a publication during it is not missed.
    const published = heard(h.model.itemsStream);
    await h.model.thresholdGet("meter-1", "POWS");
    expect(shown(h.model)).toEqual(texts);
    // The rows are published once per load, however many entries the reply has.
    expect(published).toEqual([h.model.items]);
    // A reply without any entries is also a successful load and opens the way to saving.
    expect(h.model.canSave).toBe(true);
    const [req] = h.cloud.requestsOf("ThresholdGet");
    expect([req.classCode, req.dids.map((q) => [q.did, q.sdid]), req.page, req.pageSize]).toEqual([
      "POWS",
      [["meter-1", ""]],
      1,
      1000,
    ]);
  });

  it.each<[string, () => { threshold: Stored[] }, string[][], boolean]>([
    [
      "a text that is no JSON, after a good one",
      () => ({
        threshold: [
          { thresholdType: 93001, threshold: '[{"expr":">","value":50000}]' },
          { thresholdType: 93000, threshold: "not json" },
        ],
      }),
      [
        ["", ""],
        ["", "50"],
        ["", ""],
        ["", ""],
      ],
      false,
    ],
    [
      "an element without a number, after a good element",
      () => ({
        threshold: [{ thresholdType: 93000, threshold: '[{"expr":"<","value":190000},{"expr":">"}]' }],
      }),
      [
        ["190", ""],
        ["", ""],
        ["", ""],
        ["", ""],
      ],
      false,
    ],
    [
      "a JSON object in place of a list",
      () => ({ threshold: [{ thresholdType: 93002, threshold: '{"expr":">","value":1}' }] }),
      [
        ["", ""],
        ["", ""],
        ["", ""],
        ["", ""],
      ],
      false,
    ],
    [
      "a cloud error",
      () => {
        // Fails before any entry is read, so all the fields stay empty, yet the rows are still
        // published.
        throw cloudError(904);
      },
      [
        ["", ""],
        ["", ""],
        ["", ""],
        ["", ""],
      ],
      true,
    ],
  ])(
    "fails on %s: the rows read so far are published, saving stays refused",
    async (_n, answer, texts, isText) => {
      h.handlers.ThresholdGet = answer;
      // The cloud would accept a save here, so the refusal checked below must come from the model.
      h.handlers.ThresholdSet = () => ({});
      const published = heard(h.model.itemsStream);
      // Turns the rejection into a plain value, so the state the failed load left behind can be
      // checked after it.
      const error = await h.model.thresholdGet("meter-1", "POWS").then(
        () => null,
        (e: unknown) => e,
      );
      // Only the cloud's error arrives as a FailText; failures while reading the stored text
      // arrive as other errors.
      expect(error instanceof FailText).toBe(isText);
      expect(shown(h.model)).toEqual(texts);
      expect(published).toHaveLength(1);
      // A save sends all four kinds. After a partial read, rows that were not reached would go out
      // empty and overwrite their stored limits.
      expect(h.model.canSave).toBe(false);
      await expect(h.model.thresholdSet("meter-1", "POWS")).rejects.toEqual(new FailText(""));
      // The refusal happens before any request is made.
      expect(h.cloud.requestsOf("ThresholdSet")).toEqual([]);
    },
  );
});

describe("the save", () => {
  // Runs a whole round: load what is stored, edit the model, save, and return the kind and text of
  // each threshold that was sent. The load cannot be skipped, because the save would be refused
  // without it.
  async function saved(stored: Stored[], edit: (model: ValveSetModel) => void) {
    h.handlers.ThresholdGet = () => ({ threshold: stored });
    h.handlers.ThresholdSet = () => ({});
    await h.model.thresholdGet("meter-1", "POWS");
    edit(h.model);
    await h.model.thresholdSet("meter-1", "POWS");
    const [req] = h.cloud.requestsOf("ThresholdSet");
    expect([req.did, req.sdid, req.classCode]).toEqual(["meter-1", "", "POWS"]);
    return req.thresholds.map((t) => [t.thresholdType, t.threshold]);
  }

  // Row order is not numeric order: 93006 goes out before 93002. A row without limits is sent with
  // an empty text rather than left out.
  it("sends the four kinds in row order, empty when nothing is set", async () => {
    expect(await saved([], () => {})).toEqual([
      [93000, ""],
      [93001, ""],
      [93006, ""],
      [93002, ""],
    ]);
  });

  // Rounding matters: in double precision 258.4 * 1000 comes out just under 258400, so cutting off
  // the fraction would store 258399. The scale differs by row, so 80.5 degrees become 805 while 50
  // amperes become 50000.
  it("writes each limit times its scale, to the nearest integer, the lower limit first", async () => {
    const sent = await saved([], (model) => {
      model.saveMinValueByIndex(0, "200");
      model.saveValueByIndex(0, "258.4");
      model.saveValueByIndex(1, "50");
      model.saveValueByIndex(2, "80.5");
      model.saveValueByIndex(3, "0.1");
    });
    expect(sent).toEqual([
      [93000, '[{"expr":"<","value":200000},{"expr":">","value":258400}]'],
      [93001, '[{"expr":">","value":50000}]'],
      [93006, '[{"expr":">","value":805}]'],
      [93002, '[{"expr":">","value":100}]'],
    ]);
  });

  // An unchanged limit survives the way through its text: 250000 is shown as "250" and goes back
  // as 250000. The lower voltage limit was never stored and adds no element to the list.
  it("sends back what it read and nobody changed, a cleared field as nothing", async () => {
    const sent = await saved(
      [
        { thresholdType: 93000, threshold: '[{"expr":">","value":250000}]' },
        { thresholdType: 93001, threshold: '[{"expr":">","value":12345}]' },
        { thresholdType: 93006, threshold: '[{"expr":"<","value":50},{"expr":">","value":800}]' },
      ],
      (model) => model.saveValueByIndex(1, ""),
    );
    expect(sent).toEqual([
      [93000, '[{"expr":">","value":250000}]'],
      [93001, ""],
      // One field shown, the stored lower limit kept.
      [93006, '[{"expr":"<","value":50},{"expr":">","value":800}]'],
      [93002, ""],
    ]);
    // Loading a lower limit does not give the row a second field; the limit is kept without being
    // shown.
    expect(h.model.items[2].count).toBe(1);
  });

  it("fails with the cloud's text and keeps the texts", async () => {
    h.handlers.ThresholdGet = () => ({ threshold: [] });
    h.handlers.ThresholdSet = () => {
      throw cloudError(904);
    };
    // The load has to succeed first, or the save would be refused before it reached the cloud's
    // error.
    await h.model.thresholdGet("meter-1", "POWS");
    h.model.saveValueByIndex(1, "20");
    await expect(h.model.thresholdSet("meter-1", "POWS")).rejects.toBeInstanceOf(FailText);
    // The typed text outlives the failed save, so the user can try again without entering it anew.
    expect(h.model.items[1].maxValue).toBe("20");
  });
});
