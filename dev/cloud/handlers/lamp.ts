/*
 * Answers the cloud's lamp calls by changing or reading the demo lamp kept for the store. Each
 * handler goes through `withLamp`, which finds the lamp, runs one action on it and turns a missing
 * lamp or scene into a NotFound error. The changing calls return an empty reply, so their effect
 * shows only in the lamp's later report or scene list.
 */
import { create } from "@bufbuild/protobuf";
import { Code, ConnectError } from "@connectrpc/connect";
import { LampSceneSchema } from "../../../src/api/gen/common/lamp_pb";
import { QKRpc as LampColor } from "../../../src/api/gen/lamp/LampColor_pb";
import { QKRpc as LampLevel } from "../../../src/api/gen/lamp/LampLevel_pb";
import { QKRpc as LampSceneAdd } from "../../../src/api/gen/lamp/LampSceneAdd_pb";
import { QKRpc as LampSceneDel } from "../../../src/api/gen/lamp/LampSceneDel_pb";
import { QKRpc as LampSceneEdit } from "../../../src/api/gen/lamp/LampSceneEdit_pb";
import { QKRpc as LampSceneList } from "../../../src/api/gen/lamp/LampSceneList_pb";
import { QKRpc as LampSceneRun } from "../../../src/api/gen/lamp/LampSceneRun_pb";
import { QKRpc as LampTemp } from "../../../src/api/gen/lamp/LampTemp_pb";
import { pageOf, type DemoStore } from "../DemoStore";
import { demoDevices } from "../devices/DemoDevices";
import { NoSuchScene, type FakeLamp } from "../devices/lamp";
import { handler, type HandlerTable } from "./HandlerTable";

// The lamp a request names, or NotFound; a missing scene is NotFound too.
function withLamp<T>(store: DemoStore, did: string, sdid: string, act: (lamp: FakeLamp) => T): T {
  const lamp = demoDevices(store).lamp(did, sdid);
  if (!lamp) throw new ConnectError(`${did} is no lamp`, Code.NotFound);
  try {
    return act(lamp);
  } catch (e) {
    // Only the missing scene is translated. Any other error passes on unchanged, so a bug in the
    // lamp's code isn't reported as NotFound.
    if (e instanceof NoSuchScene) throw new ConnectError(e.message, Code.NotFound);
    throw e;
  }
}

/** Lamp light and scenes. */
export const lampHandlers: HandlerTable = {
  LampColor: handler(LampColor, (req, { store }) => {
    // The request's numbers are converted before they reach the lamp, since bigint and number
    // can't be mixed in arithmetic. The request's level is passed as the third colour value, not
    // as brightness.
    withLamp(store, req.did, req.sdid, (lamp) =>
      lamp.setColor(Number(req.hue), Number(req.saturation), Number(req.level)),
    );
    return {};
  }),
  LampLevel: handler(LampLevel, (req, { store }) => {
    withLamp(store, req.did, req.sdid, (lamp) => lamp.setBrightness(Number(req.brightness)));
    return {};
  }),
  LampTemp: handler(LampTemp, (req, { store }) => {
    withLamp(store, req.did, req.sdid, (lamp) => lamp.setTemperature(Number(req.temperature)));
    return {};
  }),

  LampSceneList: handler(LampSceneList, (req, { store }) => {
    const all = withLamp(store, req.did, req.sdid, (lamp) => lamp.scenes);
    // Type 0 asks for scenes of every type. The total is taken after this filter but before
    // paging, so it counts all matches and not just the page sent.
    const scenes = req.sceneType === 0n ? all : all.filter((s) => s.sceneType === req.sceneType);
    return { total: BigInt(scenes.length), scenes: pageOf(scenes, req.page, req.pageSize) };
  }),
  LampSceneAdd: handler(LampSceneAdd, (req, { store }) => {
    // A request without a scene adds one whose fields hold their defaults, rather than failing.
    withLamp(store, req.did, req.sdid, (lamp) => lamp.addScene(req.scene ?? create(LampSceneSchema)));
    return {};
  }),
  LampSceneEdit: handler(LampSceneEdit, (req, { store }) => {
    withLamp(store, req.did, req.sdid, (lamp) => lamp.editScene(req.scene ?? create(LampSceneSchema)));
    return {};
  }),
  LampSceneDel: handler(LampSceneDel, (req, { store }) => {
    withLamp(store, req.did, req.sdid, (lamp) => lamp.deleteScene(req.sceneId));
    return {};
  }),
  LampSceneRun: handler(LampSceneRun, (req, { store }) => {
    // An id the lamp doesn't have, such as that of a deleted scene, ends as NotFound through
    // `withLamp`.
    withLamp(store, req.did, req.sdid, (lamp) => lamp.runScene(req.sceneId));
    return {};
  }),
};
