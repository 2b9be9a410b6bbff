/*
 * Checks a scene list entry with and without a stored scene, on protobuf messages built in memory,
 * from the bigint fields to the final ARGB numbers.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { LampSceneItemSchema, LampSceneSchema } from "../api/gen/common/lamp_pb";
import { LampSceneBean } from "./LampSceneBean";

/**
 * Hue is in degrees, saturation and level in percent; the message holds them as 64-bit integers,
 * hence the BigInt conversions.
 */
const step = (hue: number, saturation: number, level: number) =>
  create(LampSceneItemSchema, { hue: BigInt(hue), saturation: BigInt(saturation), level: BigInt(level) });

describe("LampSceneBean", () => {
  it("the add entry has no title, id -1 and no colours", () => {
    const entry = LampSceneBean.addEntry();
    expect([entry.isAdd, entry.title, entry.sceneId, entry.colorList]).toEqual([true, "", -1, []]);
  });

  it("a scene gives its name, its id and one colour per step at opacity 0.6, in step order", () => {
    const scene = create(LampSceneSchema, {
      sceneId: 9_007_199_254n,
      sceneName: "Reading",
      items: [step(0, 100, 50), step(240, 100, 25)],
    });
    // For the second step the blue channel is 0.5 × 255 = 127.5, expected rounded up as 0x80.
    const bean = LampSceneBean.of(scene);
    // alpha 0.6 × 255 = 153 = 0x99; pure red, then a dark blue
    expect(bean.colorList).toEqual([0x99ff0000, 0x99000080]);
    expect([bean.isAdd, bean.isSelected, bean.title, bean.sceneId]).toEqual([
      false,
      false,
      "Reading",
      9_007_199_254,
    ]);
  });
});
