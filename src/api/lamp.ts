import { ApiManager } from "./ApiManager";
import type { LampScene } from "./gen/common/lamp_pb";
import { QKRpc as LampColor } from "./gen/lamp/LampColor_pb";
import { QKRpc as LampLevel } from "./gen/lamp/LampLevel_pb";
import { QKRpc as LampSceneAdd } from "./gen/lamp/LampSceneAdd_pb";
import { QKRpc as LampSceneDel } from "./gen/lamp/LampSceneDel_pb";
import { QKRpc as LampSceneEdit } from "./gen/lamp/LampSceneEdit_pb";
import { QKRpc as LampSceneList } from "./gen/lamp/LampSceneList_pb";
import { QKRpc as LampSceneRun } from "./gen/lamp/LampSceneRun_pb";
import { QKRpc as LampTemp } from "./gen/lamp/LampTemp_pb";
import { int32, int64 } from "./numberFields";

// Only the first page of scenes is ever asked for, of every scene type.
const SCENE_LIST_TYPE = 0n;
const SCENE_PAGE_SIZE = 99;

interface LampTarget {
  chanNum?: number;
  did: string;
  sdid?: string;
}

// The device, sub-device ("" when absent) and channel (0 when absent) fields the scene calls share.
function sceneTarget(args: LampTarget) {
  return { did: args.did, sdid: args.sdid ?? "", chanNum: int32("chanNum", args.chanNum ?? 0) };
}

// Hue in whole degrees (360 stays 360), saturation and lightness `level` in whole percent.
export async function setLampColor(
  args: LampTarget & { hue: number; saturation: number; level: number; jbTime: number },
) {
  return ApiManager.instance.call(
    LampColor,
    {
      did: args.did,
      sdid: args.sdid ?? "",
      jbTime: int64("jbTime", args.jbTime),
      delayTime: 0n,
      hue: int64("hue", args.hue),
      saturation: int64("saturation", args.saturation),
      chanNum: int32("chanNum", args.chanNum ?? 0),
      level: int64("level", args.level),
    },
    { label: "setLampColor" },
  );
}

// `chanNum` has no default here: the panel always knows its channel.
export async function setLampBrightness(args: {
  brightness: number;
  chanNum: number;
  did: string;
  sdid?: string;
}) {
  return ApiManager.instance.call(
    LampLevel,
    {
      did: args.did,
      sdid: args.sdid ?? "",
      jbTime: 0n,
      delayTime: 0n,
      brightness: int64("brightness", args.brightness),
      chanNum: int32("chanNum", args.chanNum),
    },
    { label: "LampLevel" },
  );
}

export async function setLampTemp(args: LampTarget & { temperature: number }) {
  return ApiManager.instance.call(
    LampTemp,
    {
      did: args.did,
      sdid: args.sdid ?? "",
      jbTime: 0n,
      delayTime: 0n,
      temperature: int64("temperature", args.temperature),
      chanNum: int32("chanNum", args.chanNum ?? 0),
    },
    { label: "setLampTemp" },
  );
}

export async function getLampSceneList(args: LampTarget) {
  return ApiManager.instance.call(LampSceneList, {
    sceneType: SCENE_LIST_TYPE,
    ...sceneTarget(args),
    page: 1,
    pageSize: SCENE_PAGE_SIZE,
  });
}

// The caller's scene goes out as it is, not copied; a new scene has no `sceneId`.
export async function lampSceneAdd(args: LampTarget & { scene: LampScene }) {
  return ApiManager.instance.call(LampSceneAdd, {
    ...sceneTarget(args),
    scene: args.scene,
  });
}

export async function lampSceneEdit(args: LampTarget & { scene: LampScene }) {
  return ApiManager.instance.call(LampSceneEdit, {
    ...sceneTarget(args),
    scene: args.scene,
  });
}

export async function lampSceneDel(args: LampTarget & { sceneId: bigint }) {
  return ApiManager.instance.call(LampSceneDel, {
    ...sceneTarget(args),
    sceneId: args.sceneId,
  });
}

export async function lampSceneRun(args: LampTarget & { sceneId: bigint }) {
  return ApiManager.instance.call(LampSceneRun, {
    ...sceneTarget(args),
    sceneId: args.sceneId,
  });
}
