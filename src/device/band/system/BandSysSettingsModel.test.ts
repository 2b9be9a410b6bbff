/*
 * Checks the band system settings model without a page: its default values, what its setters store
 * and publish, how values map to option positions and text keys, and how its streams end. Each
 * test works on a new model with the language set to English. Stream contents are collected with
 * the harness's listener, attached either after the values were published or before, depending on
 * what the test is about.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { CustomLocal } from "../../../localization/CustomLocal";
import { hasEnded, heard } from "../../../viewModel/testing/modelHarness";
import { BandSysSettingsModel } from "./BandSysSettingsModel";

const KEY = "wear_3_27_4_settings_sys_settings";
let model: BandSysSettingsModel;
beforeEach(() => {
  // The language is shared state that the work-mode test changes, so it is set back before each
  // test.
  CustomLocal.setLang("en");
  model = new BandSysSettingsModel();
});

describe("the band system settings model", () => {
  it("starts with no values, then loads the defaults in order on their streams", async () => {
    expect([model.heartRate, model.bloodPressure, model.workMode]).toEqual([null, null, null]);
    expect([model.selectedHeartIdx(), model.selectedBloodPressureIdx(), model.selectedWorkModeIdx()]).toEqual(
      [-1, -1, -1],
    );
    // Single-listener streams: the values published before the page listens still arrive.
    await model.getSitNote();
    await model.getHeartRate();
    await model.getBloodPressure();
    await model.getWorkMode();
    expect(heard(model.sitStream)).toEqual([true]);
    expect(heard(model.heartRateStream)).toEqual([1]);
    expect(heard(model.bloodPressureStream)).toEqual([1]);
    expect(heard(model.workModeStream)).toEqual([1]);
    // All three values are 1, but the positions differ: 1 is second in [0, 1, 2] and [0, 1], and
    // first in the work modes [1, 2].
    expect([model.selectedHeartIdx(), model.selectedBloodPressureIdx(), model.selectedWorkModeIdx()]).toEqual(
      [1, 1, 0],
    );
  });

  it("the setters store and republish; the sedentary value lives only on its stream", async () => {
    // The listeners are attached before the first change, so the lists show exactly what the
    // setters publish.
    const sit = heard(model.sitStream);
    const heart = heard(model.heartRateStream);
    const work = heard(model.workModeStream);
    await model.setSitNote(false);
    await model.setHeartRate(2);
    // Setting the same value again must publish again, hence [2, 2] below; the model does not drop
    // repeats.
    await model.setHeartRate(2);
    await model.setWorkMode(2);
    await model.setBloodPressure(0);
    expect([sit, heart, work]).toEqual([[false], [2, 2], [2]]);
    expect([model.heartRate, model.bloodPressure, model.workMode]).toEqual([2, 0, 2]);
    // Work mode 2 sits at position 1, while heart rate 2 and blood pressure 0 equal their own
    // positions.
    expect([model.selectedHeartIdx(), model.selectedBloodPressureIdx(), model.selectedWorkModeIdx()]).toEqual(
      [2, 0, 1],
    );
  });

  it.each([
    ["heart rate", (v: number) => model.refreshHeartRate(v), () => model.selectedHeartIdx(), [3, -1, 0.5]],
    [
      "blood pressure",
      (v: number) => model.refreshBloodPressure(v),
      () => model.selectedBloodPressureIdx(),
      [2, -1],
    ],
    // Work modes count from 1: 0 is not one of them.
    ["work mode", (v: number) => model.refreshWordMode(v), () => model.selectedWorkModeIdx(), [0, 3]],
  ])("a %s value outside its options marks no position", (_name, refresh, selected, values) => {
    for (const value of values) {
      // The model accepts and stores such a value; only the lookup of its position fails. For
      // heart rate, 0.5 lies between two options and still matches neither, as the comparison is
      // exact.
      refresh(value);
      expect(selected()).toBe(-1);
    }
  });

  it.each([
    [0, `${KEY}_heart_rate_0`, `${KEY}_heart_rate_0_des`],
    [1, `${KEY}_heart_rate_1`, `${KEY}_heart_rate_1_des`],
    [2, `${KEY}_heart_rate_2`, `${KEY}_heart_rate_2_des`],
    [3, "", ""],
    [null, "", ""],
  ])("heart rate %s: title %j, description %j", (value, title, des) => {
    expect([model.heartRateString(value), model.heartRateDesString(value)]).toEqual([title, des]);
  });

  // Blood pressure 0 is a real option with a title but no description, unlike 2 and undefined,
  // which have neither.
  it.each([
    [0, `${KEY}_blood_pressure_0`, ""],
    [1, `${KEY}_blood_pressure_1`, `${KEY}_blood_pressure_1_des`],
    [2, "", ""],
    [undefined, "", ""],
  ])("blood pressure %s: title %j, description %j", (value, title, des) => {
    expect([model.bloodPressureString(value), model.bloodPressureDesString(value)]).toEqual([title, des]);
  });

  it.each([
    ["en", 1, `${KEY}_work_mode_1`, "Remaining working time:20小时"],
    ["en", 2, `${KEY}_work_mode_2`, "Remaining working time:38小时"],
    ["zh", 1, `${KEY}_work_mode_1`, "剩余工作时间：20小时"],
    ["ru", 2, `${KEY}_work_mode_2`, "Оставшееся время работы:38小时"],
    ["en", 0, "", ""],
    ["en", null, "", ""],
  ])("work mode in %s, %s: title %j, description %j", (lang, value, title, des) => {
    // The language is switched after the model was created, so the description must be looked up
    // at the call. The title stays a key in every language, while the description is finished text
    // ending in the same hours.
    CustomLocal.setLang(lang);
    expect([model.workModeString(value), model.workModeDesString(value)]).toEqual([title, des]);
  });

  it("dispose ends the four streams and may run twice", async () => {
    model.dispose();
    model.dispose();
    // After disposal a setter must still resolve and store its value, although its stream has
    // ended.
    await model.setHeartRate(2);
    expect(model.heartRate).toBe(2);
    for (const stream of [
      model.sitStream,
      model.heartRateStream,
      model.bloodPressureStream,
      model.workModeStream,
    ]) {
      expect(hasEnded(stream)).toBe(true);
    }
  });
});
