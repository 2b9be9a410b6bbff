import { clone, create } from "@bufbuild/protobuf";
import { BaseCmdSchema, type BaseCmd } from "../../../src/api/gen/common/iot_pb";
import { LampSceneItemSchema, LampSceneSchema, type LampScene } from "../../../src/api/gen/common/lamp_pb";
import type { AlertInfo } from "../../../src/api/gen/iotpublic/IotAlertList_pb";
import type { ChannelInfo } from "../../../src/api/gen/iotpublic/IotChannelGet_pb";
import { ON, STATE_CID, type FakeCloudDevice, type OFF } from "./FakeCloudDevice";

// A lamp playing a light scene reports this state, with the scene id beside it.
const SCENE_RUNNING = 0;

/** Thrown for a scene id the lamp does not hold. */
export class NoSuchScene extends Error {}

const step = (hue: number, saturation: number, level: number, brightness: number, runingTime: number) =>
  create(LampSceneItemSchema, {
    hue: BigInt(hue),
    saturation: BigInt(saturation),
    level: BigInt(level),
    brightness: BigInt(brightness),
    runingTime: BigInt(runingTime),
    switchMode: 3n,
    hxTime: 30n,
  });

/**
 * A lamp of the demo home. It starts on in a warm white with two scenes; while a scene plays it
 * reports the scene state and the scene's id, until it is given a light of its own or switched.
 */
export class FakeLamp implements FakeCloudDevice {
  readonly kind = "lamp";
  readonly switchable = true;
  state = ON;
  mode = 0n;
  hue = 30;
  saturation = 80;
  lightness = 50;
  brightness = 80;
  temperature = 0;
  readonly scenes: LampScene[] = [];
  private nextSceneId = 1n;

  constructor(
    readonly did: string,
    readonly sdid = "",
  ) {
    this.addScene(
      create(LampSceneSchema, { sceneName: "Reading", sceneType: 2n, items: [step(40, 60, 60, 100, 30)] }),
    );
    this.addScene(
      create(LampSceneSchema, {
        sceneName: "Party",
        sceneType: 2n,
        items: [step(0, 100, 50, 100, 10), step(120, 100, 50, 100, 10), step(240, 100, 50, 100, 10)],
      }),
    );
  }

  /** The state command: positions 1 to 7 hold state, scene, hue, saturation, lightness, brightness, temperature. */
  stateCommands(): BaseCmd[] {
    const { state, mode, hue, saturation, lightness, brightness, temperature } = this;
    const pint = [
      0n,
      BigInt(state),
      mode,
      BigInt(hue),
      BigInt(saturation),
      BigInt(lightness),
      BigInt(brightness),
      BigInt(temperature),
    ];
    return [create(BaseCmdSchema, { cid: STATE_CID, pint })];
  }

  switchTo(action: typeof ON | typeof OFF): void {
    this.state = action;
  }

  /** A colour replaces the colour temperature, or the panel would keep showing the white. */
  setColor(hue: number, saturation: number, lightness: number): void {
    Object.assign(this, { hue, saturation, lightness, temperature: 0 });
    this.leaveScene();
  }

  setBrightness(brightness: number): void {
    this.brightness = brightness;
    this.leaveScene();
  }

  setTemperature(temperature: number): void {
    this.temperature = temperature;
    this.leaveScene();
  }

  /** Stores a copy of the scene under a new id. */
  addScene(scene: LampScene): void {
    const copy = clone(LampSceneSchema, scene);
    copy.sceneId = this.nextSceneId++;
    this.scenes.push(copy);
  }

  editScene(scene: LampScene): void {
    this.scenes[this.sceneIndex(scene.sceneId)] = clone(LampSceneSchema, scene);
  }

  /** Deletes a scene; the lamp stops playing it and stays on. */
  deleteScene(sceneId: bigint): void {
    this.scenes.splice(this.sceneIndex(sceneId), 1);
    if (this.state === SCENE_RUNNING && this.mode === sceneId) {
      this.state = ON;
      this.mode = 0n;
    }
  }

  /** Plays a scene: the lamp shows its first step. */
  runScene(sceneId: bigint): void {
    const scene = this.scenes[this.sceneIndex(sceneId)];
    this.state = SCENE_RUNNING;
    this.mode = scene.sceneId;
    const first = scene.items[0];
    if (first) {
      Object.assign(this, {
        hue: Number(first.hue),
        saturation: Number(first.saturation),
        lightness: Number(first.level),
        brightness: Number(first.brightness),
        temperature: 0,
      });
    }
  }

  channels(): ChannelInfo[] {
    return [];
  }

  alerts(): AlertInfo[] {
    return [];
  }

  // A lamp that was playing a scene leaves it when it is given a light of its own.
  private leaveScene(): void {
    if (this.state === SCENE_RUNNING) this.state = ON;
  }

  private sceneIndex(sceneId: bigint): number {
    const at = this.scenes.findIndex((s) => s.sceneId === sceneId);
    if (at < 0) throw new NoSuchScene(`scene ${sceneId} not found`);
    return at;
  }
}
