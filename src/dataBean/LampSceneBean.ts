import type { LampScene } from "../api/gen/common/lamp_pb";
import { colorFromHsl, type Color } from "./Color";

/** How strongly a scene step's colour shows on the scene buttons. */
const SCENE_COLOR_OPACITY = 0.6;

/** One entry of a lamp's scene list: a stored scene, or the trailing entry that adds one. */
export class LampSceneBean {
  constructor(
    /** The entry that adds a scene; it has no scene. */
    public isAdd: boolean,
    /** The current scene; unset reads as false. */
    public isSelected: boolean | undefined,
    public scene: LampScene | null,
  ) {}

  /** The add entry kept at the end of a scene list. */
  static addEntry(): LampSceneBean {
    return new LampSceneBean(true, false, null);
  }

  /** The entry of a stored scene. */
  static of(scene: LampScene): LampSceneBean {
    return new LampSceneBean(false, false, scene);
  }

  get title(): string {
    return this.scene?.sceneName ?? "";
  }

  /** The scene's id; -1 without a scene. */
  get sceneId(): number {
    return this.scene ? Number(this.scene.sceneId) : -1;
  }

  /** One colour per step, in step order. */
  get colorList(): Color[] {
    return (this.scene?.items ?? []).map((item) =>
      colorFromHsl(
        {
          hue: Number(item.hue),
          saturation: Number(item.saturation) / 100,
          lightness: Number(item.level) / 100,
        },
        SCENE_COLOR_OPACITY,
      ),
    );
  }
}
