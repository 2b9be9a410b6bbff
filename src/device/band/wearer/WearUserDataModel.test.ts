/*
 * Checks the wearer model without a page: its sample record, setters, option lists and wheels. A
 * fixed clock is passed to the constructor, and a fake dialog presenter records each wheel request
 * and answers it at once from `pickAt`. Every test gets a new model and an empty request list, so
 * the order of tests does not matter.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { isIdCard } from "../../../dataBean/MutableEditType";
import { CustomLocal } from "../../../localization/CustomLocal";
import { DialogManager } from "../../../tool/DialogManager";
import type { WheelSheetRequest } from "../../../tool/dialogRequests";
import { hasEnded, heard } from "../../../viewModel/testing/modelHarness";
import { SAMPLE_ID_CARD, WearUserDataModel } from "./WearUserDataModel";

/**
 * Months count from 0 in `Date.UTC`, so 11 is December. A fixed time lets the birthday be compared
 * to the millisecond.
 */
const NOW = Date.UTC(2026, 11, 27, 9, 30);
let wheels: WheelSheetRequest[];
// The wheel's answer: turn to this position and press ok, or cancel with null.
let pickAt: number | null;
let model: WearUserDataModel;
// English is set first because the expected titles and the "Kg" unit are localised texts.
beforeEach(() => {
  CustomLocal.setLang("en");
  wheels = [];
  pickAt = null;
  // The fake stands in for the user: it turns the wheel through `onSelected` and then presses ok
  // through `confirm`, in that order, so the confirmed value is the one at `pickAt`. Any other
  // kind of dialog throws, which makes an unexpected popup fail the test.
  DialogManager.installPresenter({
    present: (_, request) => {
      if (request.kind !== "wheelSheet") throw new Error(`unexpected ${request.kind}`);
      wheels.push(request);
      if (pickAt !== null) request.onSelected(pickAt);
      return { closed: Promise.resolve(pickAt === null ? null : request.confirm()), close: () => undefined };
    },
    datePicker: () => Promise.resolve(),
  });
  model = new WearUserDataModel(() => NOW);
});

describe("the wearer data model", () => {
  it("loads the sample record: AA, a valid ID card, male, 7300 days old, 70.0 kg, 175.0 cm", async () => {
    const records = heard(model.userDataStream);
    await model.getUserData();
    expect(records).toEqual([model.userData]);
    expect({ ...model.userData }).toEqual({
      name: "AA",
      idCard: SAMPLE_ID_CARD,
      sex: 1,
      birthday: NOW - 7300 * 86_400_000,
      weight: 70,
      height: 175,
    });
    expect(SAMPLE_ID_CARD).toHaveLength(18);
    expect(isIdCard(SAMPLE_ID_CARD)).toBe(true);
  });

  it("each setter changes its field of the same record and publishes it again", async () => {
    await model.getUserData();
    const record = model.userData;
    // Listening starts after the load here, and the loaded record is still expected: the
    // single-subscription stream holds it for its first listener.
    const records = heard(model.userDataStream);
    await model.setName("Bo");
    await model.setIDCard("11010519491231002X");
    await model.setSex(2);
    await model.setBirthday(0);
    await model.setWeight(70.5);
    await model.setHeight(30);
    // One event from the load plus six from the setters.
    expect(records).toHaveLength(7);
    // Compared by identity: the setters change the loaded object in place and publish it again,
    // never a copy.
    expect(records.every((r) => r === record)).toBe(true);
    expect({ ...record }).toEqual({
      name: "Bo",
      idCard: "11010519491231002X",
      sex: 2,
      birthday: 0,
      weight: 70.5,
      height: 30,
    });
  });

  // Without a record there is nothing to change, so the call resolves quietly instead of throwing.
  it("a setter before the load changes nothing and publishes nothing", async () => {
    const records = heard(model.userDataStream);
    await model.setWeight(80);
    expect([model.userData, records]).toEqual([null, []]);
  });

  it("the option lists hold every half step, are built once and kept", () => {
    const weights = model.weightOptions();
    const heights = model.heightOptions();
    // From 1 to 300 in steps of 0.5 there are 299 / 0.5 + 1 = 599 values; from 30 to 300 there are
    // 270 / 0.5 + 1 = 541.
    expect([weights.length, weights[0], weights[1], weights.at(-1)]).toEqual([599, 1, 1.5, 300]);
    expect([heights.length, heights[0], heights.at(-1)]).toEqual([541, 30, 300]);
    // `toBe` checks that the second call returns the same array, not an equal one.
    expect(model.weightOptions()).toBe(weights);
    expect(model.heightOptions()).toBe(heights);
  });

  // The positions follow from the steps: (70 - 1) / 0.5 = 138 and (175 - 30) / 0.5 = 290. With no
  // record both wheels start at 0.
  it.each([
    ["the sample record", true, 138, 290],
    ["no record", false, 0, 0],
  ])(
    "the wheels for %s start at weight %i and height %i, labelled with their units",
    async (_n, load, w, h) => {
      if (load) await model.getUserData();
      await model.showWeightSelect(null);
      await model.showHeightSelect(null);
      expect(wheels.map((r) => [r.title, r.initPos, r.labels.length])).toEqual([
        ["Weight", w, 599],
        ["Height", h, 541],
      ]);
      expect([wheels[0].labels[w], wheels[1].labels[h]]).toEqual(
        load ? ["70.0Kg", "175.0cm"] : ["1.0Kg", "30.0cm"],
      );
    },
  );

  it("a value not on the wheel starts it at the first option", async () => {
    await model.getUserData();
    // 70.25 lies between two half steps and 400 is above the last height, so neither is found in
    // its list and both wheels fall back to 0.
    await model.setWeight(70.25);
    await model.setHeight(400);
    await model.showWeightSelect(null);
    await model.showHeightSelect(null);
    expect(wheels.map((r) => r.initPos)).toEqual([0, 0]);
  });

  it("the wheel answers the value under it at ok, nothing when cancelled", async () => {
    await model.getUserData();
    // Position 139 is 1 + 139 * 0.5 = 70.5 kg, one step past the record's 70.0.
    pickAt = 139;
    await expect(model.showWeightSelect(null)).resolves.toBe(70.5);
    pickAt = null;
    await expect(model.showHeightSelect(null)).resolves.toBeNull();
  });

  it("dispose ends the record stream", () => {
    model.dispose();
    // The second call checks that disposing twice does not throw.
    model.dispose();
    expect(hasEnded(model.userDataStream)).toBe(true);
  });
});
