import { clone, create } from "@bufbuild/protobuf";
import { Code, ConnectError } from "@connectrpc/connect";
import {
  BaseCmdSchema,
  TimetaskCmdSchema,
  type BaseCmd,
  type TimetaskCmd,
} from "../../../src/api/gen/common/iot_pb";
import { LampSceneItemSchema, LampSceneSchema, type LampScene } from "../../../src/api/gen/common/lamp_pb";
import { QKRpc as IotCountdownCancel } from "../../../src/api/gen/iotpublic/IotCountdownCancel_pb";
import {
  AnswerSchema,
  QKRpc as IotCountdownGet,
  type Answer,
} from "../../../src/api/gen/iotpublic/IotCountdownGet_pb";
import { QKRpc as IotCountdownStart } from "../../../src/api/gen/iotpublic/IotCountdownStart_pb";
import { QKRpc as IotTimetaskDel } from "../../../src/api/gen/iotpublic/IotTimetaskDel_pb";
import { QKRpc as IotTimetaskGet } from "../../../src/api/gen/iotpublic/IotTimetaskGet_pb";
import { QKRpc as IotTimetaskSet } from "../../../src/api/gen/iotpublic/IotTimetaskSet_pb";
import { QKRpc as LampColor } from "../../../src/api/gen/lamp/LampColor_pb";
import { QKRpc as LampLevel } from "../../../src/api/gen/lamp/LampLevel_pb";
import { QKRpc as LampSceneAdd } from "../../../src/api/gen/lamp/LampSceneAdd_pb";
import { QKRpc as LampSceneDel } from "../../../src/api/gen/lamp/LampSceneDel_pb";
import { QKRpc as LampSceneEdit } from "../../../src/api/gen/lamp/LampSceneEdit_pb";
import { QKRpc as LampSceneList } from "../../../src/api/gen/lamp/LampSceneList_pb";
import { QKRpc as LampSceneRun } from "../../../src/api/gen/lamp/LampSceneRun_pb";
import { QKRpc as LampTemp } from "../../../src/api/gen/lamp/LampTemp_pb";
import { deviceKey, pageOf, type DemoStore } from "../DemoStore";
import { handler, type HandlerTable } from "./HandlerTable";

/** The state command id of a device report; its `pint` holds the lamp's light by position. */
export const STATE_CID = 67;
const ON = 128;
const OFF = 129;
// A lamp playing a light scene reports this state, with the scene id beside it.
const SCENE_RUNNING = 0;

/** What a lamp shows: the values its state report carries. */
interface LampLight {
  state: number;
  mode: bigint;
  hue: number;
  saturation: number;
  lightness: number;
  brightness: number;
  temperature: number;
}

interface LampArea {
  lights: Map<string, LampLight>;
  scenes: Map<string, LampScene[]>;
  nextSceneId: bigint;
  countdowns: Answer[];
  tasks: TimetaskCmd[];
  nextTtid: number;
}

const areas = new WeakMap<DemoStore, LampArea>();
const nowSeconds = () => Math.floor(Date.now() / 1000);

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

// Every lamp of the demo home starts on in a warm white, with two scenes to choose from.
function seed(store: DemoStore): LampArea {
  const area: LampArea = {
    lights: new Map(),
    scenes: new Map(),
    nextSceneId: 1n,
    countdowns: [],
    tasks: [],
    nextTtid: 1,
  };
  for (const device of store.devices) {
    if (!device.classCode.includes("LAMP")) continue;
    const at = deviceKey(device.bi?.did ?? "", device.bi?.sdid ?? "");
    area.lights.set(at, {
      state: ON,
      mode: 0n,
      hue: 30,
      saturation: 80,
      lightness: 50,
      brightness: 80,
      temperature: 0,
    });
    const scene = (sceneName: string, items: ReturnType<typeof step>[]) =>
      create(LampSceneSchema, { sceneId: area.nextSceneId++, sceneName, sceneType: 2n, items });
    area.scenes.set(at, [
      scene("Reading", [step(40, 60, 60, 100, 30)]),
      scene("Party", [step(0, 100, 50, 100, 10), step(120, 100, 50, 100, 10), step(240, 100, 50, 100, 10)]),
    ]);
  }
  return area;
}

function areaOf(store: DemoStore): LampArea {
  let area = areas.get(store);
  if (!area) areas.set(store, (area = seed(store)));
  return area;
}

function lightOf(store: DemoStore, did: string, sdid: string): LampLight {
  const lights = areaOf(store).lights;
  let light = lights.get(deviceKey(did, sdid));
  if (!light) {
    light = { state: OFF, mode: 0n, hue: 0, saturation: 0, lightness: 0, brightness: 100, temperature: 0 };
    lights.set(deviceKey(did, sdid), light);
  }
  return light;
}

// A lamp that was playing a scene leaves it when it is given a light of its own.
function leaveScene(light: LampLight): void {
  if (light.state === SCENE_RUNNING) light.state = ON;
}

function scenesOf(store: DemoStore, did: string, sdid: string): LampScene[] {
  const scenes = areaOf(store).scenes;
  let list = scenes.get(deviceKey(did, sdid));
  if (!list) scenes.set(deviceKey(did, sdid), (list = []));
  return list;
}

function sceneIndex(list: LampScene[], sceneId: bigint): number {
  const at = list.findIndex((s) => s.sceneId === sceneId);
  if (at < 0) throw new ConnectError(`scene ${sceneId} not found`, Code.NotFound);
  return at;
}

/** Switches a lamp of the demo home on (128) or off (129), as a switch command would. */
export function switchLamp(store: DemoStore, did: string, sdid: string, action: number): void {
  lightOf(store, did, sdid).state = action;
}

/**
 * The lamp's state command as its report carries it (positions 1 to 7: state, scene, hue, saturation,
 * lightness, brightness, temperature), or undefined for a device that is no lamp. A countdown whose
 * moment has passed has switched the lamp first.
 */
export function lampStateCommand(store: DemoStore, did: string, sdid = ""): BaseCmd | undefined {
  runDueCountdowns(store);
  const light = areaOf(store).lights.get(deviceKey(did, sdid));
  if (!light) return undefined;
  const { state, mode, hue, saturation, lightness, brightness, temperature } = light;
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
  return create(BaseCmdSchema, { cid: STATE_CID, pint });
}

// Countdowns act lazily, when the state or the countdowns are next read: the lamp switches and the
// countdown is dropped.
function runDueCountdowns(store: DemoStore): void {
  const area = areaOf(store);
  const now = nowSeconds();
  const due = area.countdowns.filter((c) => c.runTime <= BigInt(now));
  if (due.length === 0) return;
  area.countdowns = area.countdowns.filter((c) => !due.includes(c));
  for (const c of due) {
    const light = area.lights.get(deviceKey(c.did, c.sdid));
    if (light && (c.action === BigInt(ON) || c.action === BigInt(OFF))) light.state = Number(c.action);
  }
}

interface Target {
  did: string;
  sdid: string;
}

// A device channel has one countdown at a time.
function sameCountdown(c: Answer, req: Target & { chanSn: bigint }): boolean {
  return c.did === req.did && c.sdid === req.sdid && c.chanSn === req.chanSn;
}

function taskOf(t: TimetaskCmd, req: Target): boolean {
  return (t.ttcmd?.did ?? "") === req.did && (t.ttcmd?.sdid ?? "") === req.sdid;
}

/** Lamp light and scenes, countdowns and timed tasks of the demo home. */
export const lampHandlers: HandlerTable = {
  LampColor: handler(LampColor, (req, { store }) => {
    const light = lightOf(store, req.did, req.sdid);
    Object.assign(light, {
      hue: Number(req.hue),
      saturation: Number(req.saturation),
      lightness: Number(req.level),
      temperature: 0,
    });
    leaveScene(light);
    return {};
  }),
  LampLevel: handler(LampLevel, (req, { store }) => {
    const light = lightOf(store, req.did, req.sdid);
    light.brightness = Number(req.brightness);
    leaveScene(light);
    return {};
  }),
  LampTemp: handler(LampTemp, (req, { store }) => {
    const light = lightOf(store, req.did, req.sdid);
    light.temperature = Number(req.temperature);
    leaveScene(light);
    return {};
  }),

  LampSceneList: handler(LampSceneList, (req, { store }) => {
    const all = scenesOf(store, req.did, req.sdid);
    const scenes = req.sceneType === 0n ? all : all.filter((s) => s.sceneType === req.sceneType);
    return { total: BigInt(scenes.length), scenes: pageOf(scenes, req.page, req.pageSize) };
  }),
  LampSceneAdd: handler(LampSceneAdd, (req, { store }) => {
    const area = areaOf(store);
    const scene = clone(LampSceneSchema, req.scene ?? create(LampSceneSchema));
    scene.sceneId = area.nextSceneId++;
    scenesOf(store, req.did, req.sdid).push(scene);
    return {};
  }),
  LampSceneEdit: handler(LampSceneEdit, (req, { store }) => {
    const list = scenesOf(store, req.did, req.sdid);
    const scene = req.scene ?? create(LampSceneSchema);
    list[sceneIndex(list, scene.sceneId)] = clone(LampSceneSchema, scene);
    return {};
  }),
  LampSceneDel: handler(LampSceneDel, (req, { store }) => {
    const list = scenesOf(store, req.did, req.sdid);
    list.splice(sceneIndex(list, req.sceneId), 1);
    const light = lightOf(store, req.did, req.sdid);
    if (light.state === SCENE_RUNNING && light.mode === req.sceneId) {
      light.state = ON;
      light.mode = 0n;
    }
    return {};
  }),
  LampSceneRun: handler(LampSceneRun, (req, { store }) => {
    const list = scenesOf(store, req.did, req.sdid);
    const scene = list[sceneIndex(list, req.sceneId)];
    const light = lightOf(store, req.did, req.sdid);
    light.state = SCENE_RUNNING;
    light.mode = scene.sceneId;
    const first = scene.items[0];
    if (first) {
      Object.assign(light, {
        hue: Number(first.hue),
        saturation: Number(first.saturation),
        lightness: Number(first.level),
        brightness: Number(first.brightness),
        temperature: 0,
      });
    }
    return {};
  }),

  IotCountdownStart: handler(IotCountdownStart, (req, { store }) => {
    const area = areaOf(store);
    area.countdowns = area.countdowns.filter((c) => !sameCountdown(c, req));
    area.countdowns.push(
      create(AnswerSchema, {
        did: req.did,
        sdid: req.sdid,
        runTime: req.runTime,
        action: req.action,
        chanSn: req.chanSn,
        createTimesec: BigInt(nowSeconds()),
      }),
    );
    return {};
  }),
  IotCountdownGet: handler(IotCountdownGet, (req, { store }) => {
    runDueCountdowns(store);
    const asked = (c: Answer) => req.dids.some((q) => q.did === c.did && q.sdid === c.sdid);
    return { ans: areaOf(store).countdowns.filter(asked) };
  }),
  IotCountdownCancel: handler(IotCountdownCancel, (req, { store }) => {
    const area = areaOf(store);
    area.countdowns = area.countdowns.filter((c) => !sameCountdown(c, req));
    return {};
  }),

  // A task without an id (0) is new and gets one; a task with a known id replaces it.
  IotTimetaskSet: handler(IotTimetaskSet, (req, { store }) => {
    const area = areaOf(store);
    for (const cmd of req.cmds) {
      const task = clone(TimetaskCmdSchema, cmd);
      const at = task.ttid > 0 ? area.tasks.findIndex((t) => t.ttid === task.ttid) : -1;
      if (at >= 0) {
        area.tasks[at] = task;
      } else {
        task.ttid = area.nextTtid++;
        area.tasks.push(task);
      }
    }
    return {};
  }),
  IotTimetaskGet: handler(IotTimetaskGet, (req, { store }) => {
    const mine = areaOf(store).tasks.filter((t) => taskOf(t, req));
    return { total: BigInt(mine.length), ttcmds: pageOf(mine, req.page, req.pageSize) };
  }),
  IotTimetaskDel: handler(IotTimetaskDel, (req, { store }) => {
    const area = areaOf(store);
    const gone = (t: TimetaskCmd) => taskOf(t, req) && req.ttid.includes(t.ttid);
    area.tasks = area.tasks.filter((t) => !gone(t));
    return {};
  }),
};
