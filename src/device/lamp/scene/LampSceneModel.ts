import { clone, create } from "@bufbuild/protobuf";
import {
  LampSceneItemSchema,
  LampSceneSchema,
  type LampScene,
  type LampSceneItem,
} from "../../../api/gen/common/lamp_pb";
import { lampSceneAdd, lampSceneEdit } from "../../../api/lamp";
import { colorFromHsl, hslFromColor, type Color } from "../../../dataBean/Color";
import type { LampSceneBean } from "../../../dataBean/LampSceneBean";
import { BaseViewModel } from "../../../framework/BaseViewModel";
import { BroadcastStream } from "../../../framework/streams";
import { CustomLocal } from "../../../localization/CustomLocal";

/** The most steps the editor gives a scene. */
export const MAX_SCENE_STEPS = 5;
/** The type of every scene made in the editor. */
export const NEW_SCENE_TYPE = 2n;

// A new step: red at full brightness, 3 s, the third change mode.
const NEW_STEP_COLOR: Color = 0xffff0000;
const NEW_STEP_RUN_TIME = 30n;
const NEW_STEP_MODE = 3n;
const NEW_STEP_HX_TIME = 30n;

/** The localization key of a change mode; "" for a mode outside 1 to 3. */
export function sceneModeKey(mode: number): string {
  return mode >= 1 && mode <= 3 ? `lamp_scene_mode_${mode}` : "";
}

/** A step's run time (tenths of a second) in whole seconds. */
export function stepSeconds(step: LampSceneItem): number {
  return Math.trunc((Number(step.runingTime) * 100) / 1000);
}

/**
 * The scene editor's model. It edits a copy of the scene it is given, so the lamp panel's list keeps
 * the stored scene until a saved change is read back.
 */
export class LampSceneModel extends BaseViewModel {
  scene: LampScene | null = null;
  /** The edited scene after every change. */
  readonly sceneController = this.own(new BroadcastStream<LampScene>());

  private publish(): void {
    if (this.scene) this.sceneController.add(this.scene);
  }

  /** Starts from a copy of the entry's scene, or from a new scene without an entry. */
  refreshScene(bean: LampSceneBean | null | undefined): void {
    this.scene = bean?.scene
      ? clone(LampSceneSchema, bean.scene)
      : create(LampSceneSchema, { sceneType: NEW_SCENE_TYPE });
    this.publish();
  }

  /** Appends a new step while the scene has fewer than five. */
  addSceneItem(): void {
    if (!this.scene || this.scene.items.length >= MAX_SCENE_STEPS) return;
    const hsl = hslFromColor(NEW_STEP_COLOR);
    this.scene.items.push(
      create(LampSceneItemSchema, {
        hue: BigInt(Math.trunc(hsl.hue)),
        saturation: BigInt(Math.trunc(hsl.saturation * 100)),
        level: BigInt(Math.trunc(hsl.lightness * 100)),
        brightness: 100n,
        runingTime: NEW_STEP_RUN_TIME,
        switchMode: NEW_STEP_MODE,
        hxTime: NEW_STEP_HX_TIME,
      }),
    );
    this.publish();
  }

  delSceneItem(index: number): void {
    this.scene?.items.splice(index, 1);
    this.publish();
  }

  editColorAndBrightness(step: LampSceneItem, color: Color, brightness: number): void {
    const hsl = hslFromColor(color);
    step.hue = BigInt(Math.trunc(hsl.hue));
    step.saturation = BigInt(Math.trunc(hsl.saturation * 100));
    step.level = BigInt(Math.trunc(hsl.lightness * 100));
    step.brightness = BigInt(Math.trunc(brightness));
    this.publish();
  }

  /** The mode and the run time; seconds equal to what the step shows keep its exact run time. */
  editModeAndTime(step: LampSceneItem, mode: number, seconds: number): void {
    step.switchMode = BigInt(mode);
    if (seconds !== stepSeconds(step)) step.runingTime = BigInt(Math.trunc((seconds * 1000) / 100));
    this.publish();
  }

  editName(name: string): void {
    if (!this.scene) return;
    this.scene.sceneName = name;
    this.publish();
  }

  /** The step's opaque colour. */
  colorWithItem(step: LampSceneItem): Color {
    return colorFromHsl({
      hue: Number(step.hue),
      saturation: Number(step.saturation) / 100,
      lightness: Number(step.level) / 100,
    });
  }

  /** "3seconds Gradient": the run time, the localized "seconds", a blank and the mode. */
  modeDes(step: LampSceneItem): string {
    const key = sceneModeKey(Number(step.switchMode));
    return `${stepSeconds(step)}${CustomLocal.localString("seconds")} ${key ? CustomLocal.localString(key) : ""}`;
  }

  /** Whether the scene can be saved: a name and at least one step. */
  get canSave(): boolean {
    return !!this.scene && this.scene.sceneName !== "" && this.scene.items.length > 0;
  }

  async addScene(chanNum: number, did: string, sdid: string | undefined): Promise<void> {
    if (!this.scene) return;
    await lampSceneAdd({ chanNum, did, sdid, scene: this.scene });
  }

  async editScene(chanNum: number, did: string, sdid: string | undefined): Promise<void> {
    if (!this.scene) return;
    await lampSceneEdit({ chanNum, did, sdid, scene: this.scene });
  }
}
