/*
 * Checks the rules the scene grid relies on: which scene is selected after a tap, how swatch
 * colours are filled up, how a fraction becomes a percentage and how many columns fit. The
 * selection tests need real scene objects, because tapScene changes their flags in place and hands
 * back one of the same objects. Each case therefore builds a new grid.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { LampSceneSchema } from "../../api/gen/common/lamp_pb";
import { LampSceneBean } from "../../dataBean/LampSceneBean";
import { canEdit, firstSelected, gridColumns, sliderPercent, swatchStops, tapScene } from "./sceneGrid";

/**
 * Builds three scenes at indexes 0 to 2 with the add placeholder at 3. The optional index names
 * the one scene that starts selected.
 */
function grid(selected?: number) {
  const scenes = ["Read", "Party", "Night"].map((name, i) =>
    LampSceneBean.of(create(LampSceneSchema, { sceneName: name, sceneId: BigInt(i + 1) })),
  );
  // Leaves one flag unset rather than false; it has to come before the next line, which may select
  // this same scene.
  scenes[1].isSelected = undefined;
  if (selected !== undefined) scenes[selected].isSelected = true;
  return { scenes: [...scenes, LampSceneBean.addEntry()], add: LampSceneBean.addEntry() };
}
const flags = (scenes: LampSceneBean[]) => scenes.map((s) => s.isSelected === true);

describe("scene grid selection", () => {
  it("starts with the first scene whose flag is set; unset flags count as false", () => {
    expect(firstSelected(grid().scenes)).toBeNull();
    const { scenes } = grid(2);
    expect(firstSelected(scenes)).toBe(scenes[2]);
  });

  it.each([
    // start selection, tapped cell, its new flag, flags after, selection after (index), edit enabled
    ["select a scene", undefined, 1, true, [false, true, false, false], 1, true],
    ["move the selection", 0, 2, true, [false, false, true, false], 2, true],
    ["tap the selected scene again", 1, 1, false, [false, false, false, false], 1, false],
    ["the add placeholder", 0, 3, true, [true, false, false, false], 0, true],
  ] as const)("%s", (_, start, tapped, flag, after, selectedAfter, editable) => {
    const { scenes } = grid(start);
    // The tapped cell passes its new flag, and the previous selection comes from the flags before
    // they change.
    const selected = tapScene(scenes, scenes[tapped], flag, firstSelected(scenes));
    expect(flags(scenes)).toEqual(after);
    // Compared by identity. After a second tap on scene 1 all flags are false, yet scene 1 is
    // still returned and only canEdit turns false; the placeholder leaves scene 0 selected.
    expect(selected).toBe(scenes[selectedAfter]);
    expect(canEdit(selected)).toBe(editable);
  });

  it("the add placeholder from no selection changes nothing", () => {
    const { scenes } = grid();
    expect(tapScene(scenes, scenes[3], true, null)).toBeNull();
    expect(flags(scenes)).toEqual([false, false, false, false]);
  });
});

describe("swatchStops", () => {
  it.each([
    [[], [0xffcacaca, 0xffcacaca]],
    [[0x99ff0000], [0x99ff0000, 0x99ff0000]],
    [
      [1, 2, 3],
      [1, 2, 3],
    ],
  ])("%j gives %j", (colors, stops) => {
    // Fewer than two colours are filled up to two stops, with the fallback used only for the empty
    // list; three pass unchanged.
    expect(swatchStops(colors, 0xffcacaca)).toEqual(stops);
  });
});

describe("sliderPercent", () => {
  it.each([
    [0, 0],
    [0.37, 37],
    [0.456, 45],
    [0.29, 29],
    [0.999, 99],
    [1, 100],
  ])("%s is %s %", (x, percent) => {
    // Fractions of a percent are cut, so 0.456 gives 45. The 0.29 row guards against floating
    // point, where 0.29 × 100 falls just below 29 and plain cutting would give 28.
    expect(sliderPercent(x)).toBe(percent);
  });
});

describe("gridColumns", () => {
  it.each([
    // grid width, widest cell, columns
    [375, 93.75, 4],
    [360, 93.75, 4],
    [400, 93.75, 5],
    [50, 93.75, 1],
  ])("a grid %s wide with cells at most %s takes %s columns", (width, extent, columns) => {
    // The rows match width / (extent + 2) rounded up: 375 / 95.75 is about 3.9, so 4, and 400 /
    // 95.75 is about 4.2, so 5. Rounding up keeps cells no wider than the limit.
    expect(gridColumns(width, extent, 2)).toBe(columns);
  });
});
