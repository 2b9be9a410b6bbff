/*
 * Exercises the scene model without a page: each test loads a scene or builds a step, calls the
 * edit methods and reads the fields back. Some tests edit a step that is in no scene, which works
 * because the model changes the step object it is handed. Numbers are compared as bigints, the
 * form in which the messages hold them.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { LampSceneItemSchema, LampSceneSchema } from "../../../api/gen/common/lamp_pb";
import { LampSceneBean } from "../../../dataBean/LampSceneBean";
import { CustomLocal } from "../../../localization/CustomLocal";
import { heard, setUpModelHarness } from "../../../viewModel/testing/modelHarness";
import { LampSceneModel } from "./LampSceneModel";

const h = setUpModelHarness(() => new LampSceneModel());
/**
 * Sets just the run time, in tenths of a second, and the mode; the other fields keep the message
 * default 0n.
 */
const step = (runingTime: number, switchMode = 3) =>
  create(LampSceneItemSchema, { runingTime: BigInt(runingTime), switchMode: BigInt(switchMode) });

describe("LampSceneModel", () => {
  it("starts a new scene of type 2 without an id, and new steps red, 100 %, 3 s, mode 3, hx 30", () => {
    h.model.refreshScene(null);
    h.model.addSceneItem();
    const s = h.model.scene!;
    expect([s.sceneId, s.sceneType]).toEqual([0n, 2n]);
    const [first] = s.items;
    expect([
      first.hue,
      first.saturation,
      first.level,
      first.brightness,
      first.runingTime,
      first.switchMode,
      first.hxTime,
    ]).toEqual([0n, 100n, 50n, 100n, 30n, 3n, 30n]);
  });

  it("edits a copy: the list entry keeps its scene", () => {
    const stored = create(LampSceneSchema, {
      sceneId: 4n,
      sceneName: "Party",
      sceneType: 1n,
      items: [step(30)],
    });
    const entry = LampSceneBean.of(stored);
    // Listening starts before refreshScene, so the publish of the initial load is counted below.
    const published = heard(h.model.sceneController);
    h.model.refreshScene(entry);
    h.model.editName("Dinner");
    h.model.addSceneItem();
    h.model.delSceneItem(0);
    expect(stored.sceneName).toBe("Party");
    expect(stored.items.map((i) => i.runingTime)).toEqual([30n]);
    expect([h.model.scene!.sceneId, h.model.scene!.sceneType, h.model.scene!.sceneName]).toEqual([
      4n,
      1n,
      "Dinner",
    ]);
    // One publish each for refreshScene, editName, addSceneItem and delSceneItem.
    expect(published).toHaveLength(4);
  });

  it("gives a scene five steps at most", () => {
    h.model.refreshScene(null);
    for (let i = 0; i < 7; i++) h.model.addSceneItem();
    expect(h.model.scene!.items).toHaveLength(5);
  });

  // 35 tenths show as 3 s, so confirming 3 keeps 35, while confirming 4 writes 4 * 1000 / 100 =
  // 40.
  it.each([
    [35, 3, 35n],
    [35, 4, 40n],
    [30, 0, 0n],
    [200, 20, 200n],
  ])("run time %i confirmed as %i s becomes %s", (runingTime, seconds, expected) => {
    const s = step(runingTime);
    h.model.refreshScene(null);
    h.model.editModeAndTime(s, 2, seconds);
    expect([s.switchMode, s.runingTime]).toEqual([2n, expected]);
  });

  // Mode 9 has no localization key, so its text ends with the blank after "Seconds".
  it.each([
    [35, 1, "3Seconds Gradient"],
    [100, 3, "10Seconds Flash"],
    [20, 9, "2Seconds "],
  ])("run time %i in mode %i reads %j", (runingTime, mode, text) => {
    CustomLocal.setLang("en");
    expect(h.model.modeDes(step(runingTime, mode))).toBe(text);
  });

  it("keeps the step's colour and brightness from the dialog, truncated", () => {
    const s = step(30);
    h.model.editColorAndBrightness(s, 0xff00ff00, 42);
    expect([s.hue, s.saturation, s.level, s.brightness]).toEqual([120n, 100n, 50n, 42n]);
    expect(h.model.colorWithItem(s)).toBe(0xff00ff00);
  });
});
