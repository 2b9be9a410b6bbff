/*
 * Drives the demo lamp through the app's own API functions against a demo cloud. The lamp handlers
 * answer for light and scenes, the merged iot handlers for countdowns and timed tasks. Tests send
 * requests, then check either what a later request returns or the lamp's report, which `shown`
 * reads straight from the store. The clock stands at `T0` until a test moves it, so countdown
 * times can be compared to the exact second.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { QkiotCmdSchema, TimetaskCmdSchema } from "../../../src/api/gen/common/iot_pb";
import { LampSceneSchema } from "../../../src/api/gen/common/lamp_pb";
import { QuerySchema } from "../../../src/api/gen/iotpublic/IotCountdownGet_pb";
import {
  cancelCountdown,
  countdownGet,
  setCountdown,
  timeTaskDelete,
  timeTaskGet,
  timeTaskSet,
} from "../../../src/api/iotpublicDevice";
import {
  getLampSceneList,
  lampSceneAdd,
  lampSceneDel,
  lampSceneEdit,
  lampSceneRun,
  setLampBrightness,
  setLampColor,
  setLampTemp,
} from "../../../src/api/lamp";
import { setUpDemoCloud } from "../testing/setUpDemoCloud";
import { demoDevices } from "../devices/DemoDevices";
import { iotHandlers } from "./iot";
import { lampHandlers } from "./lamp";
import { mergeHandlers } from "./HandlerTable";

const LAMP = "lamp-1";
const T0 = Date.UTC(2025, 0, 1, 8, 0, 0);

// Only `Date` is faked. Real timers and promises keep running, so the awaited calls can still
// finish while the clock stands still.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ["Date"], now: T0 });
});
afterEach(() => {
  vi.useRealTimers();
});
const cloud = setUpDemoCloud(mergeHandlers(lampHandlers, iotHandlers));

// The lamp's report as the panel reads it: state, scene, hue, saturation, lightness, brightness, temperature.
const shown = () => demoDevices(cloud.store()).lamp(LAMP)?.stateCommands()[0].pint.slice(1).map(Number);

describe("demo lamp", () => {
  it("shows back the brightness, colour and temperature it was given", async () => {
    expect(shown()).toEqual([128, 0, 30, 80, 50, 80, 0]);
    await setLampBrightness({ did: LAMP, brightness: 35, chanNum: 0 });
    await setLampTemp({ did: LAMP, temperature: 2700 });
    expect(shown()).toEqual([128, 0, 30, 80, 50, 35, 2700]);
    // A colour replaces the colour temperature, or the panel would keep showing the white.
    await setLampColor({ did: LAMP, hue: 200, saturation: 90, level: 40, jbTime: 0 });
    // The request's level 40 lands in the lightness slot; the brightness of 35 set earlier
    // survives both the white and the colour.
    expect(shown()).toEqual([128, 0, 200, 90, 40, 35, 0]);
    demoDevices(cloud.store()).lamp(LAMP)?.switchTo(129);
    expect(shown()?.[0]).toBe(129);
    // A did that is no lamp gives undefined, which `withLamp` relies on to answer NotFound.
    expect(demoDevices(cloud.store()).lamp("switch-1")).toBeUndefined();
  });

  it("keeps its scenes: add, edit, run and delete the running one", async () => {
    const seeded = (await getLampSceneList({ did: LAMP })).scenes;
    expect(seeded.map((s) => s.sceneName)).toEqual(["Reading", "Party"]);

    await lampSceneAdd({ did: LAMP, scene: create(LampSceneSchema, { sceneName: "Calm", sceneType: 2n }) });
    const added = (await getLampSceneList({ did: LAMP })).scenes[2];
    expect(added.sceneId).toBeGreaterThan(seeded[1].sceneId);
    // Spreading `added` carries its id along, which tells the edit which scene to change. The list
    // must stay at three scenes in the same order.
    await lampSceneEdit({ did: LAMP, scene: create(LampSceneSchema, { ...added, sceneName: "Quiet" }) });
    expect((await getLampSceneList({ did: LAMP })).scenes.map((s) => s.sceneName)).toEqual([
      "Reading",
      "Party",
      "Quiet",
    ]);

    await lampSceneRun({ did: LAMP, sceneId: seeded[1].sceneId });
    // A running scene shows as state 0 with the scene's id in the next slot.
    expect(shown()?.slice(0, 2)).toEqual([0, Number(seeded[1].sceneId)]);
    await lampSceneDel({ did: LAMP, sceneId: seeded[1].sceneId });
    // Deleting the running scene puts the state back to 128, so the report no longer shows a scene
    // as running.
    expect(shown()?.[0]).toBe(128);
    expect((await getLampSceneList({ did: LAMP })).total).toBe(2n);
    await expect(lampSceneRun({ did: LAMP, sceneId: seeded[1].sceneId })).rejects.toMatchObject({
      name: "FailText",
    });
  });

  it("runs a countdown at its moment and then lists it no more", async () => {
    // Countdowns count in epoch seconds, while `T0` and the fake clock are in milliseconds.
    const now = T0 / 1000;
    const query = [create(QuerySchema, { did: LAMP, sdid: "" })];
    await setCountdown({ did: LAMP, action: 129, runTime: now + 60 });
    expect((await countdownGet(query)).ans).toMatchObject([
      { runTime: BigInt(now + 60), createTimesec: BigInt(now) },
    ]);

    vi.setSystemTime(T0 + 59_000);
    expect(shown()?.[0]).toBe(128);
    // Moving the date fires no timer, so a due countdown has to take effect when the list or the
    // report is read. At 59 s the state is still 128; at 60 s it is 129.
    vi.setSystemTime(T0 + 60_000);
    expect((await countdownGet(query)).ans).toEqual([]);
    expect(shown()?.[0]).toBe(129);

    await setCountdown({ did: LAMP, action: 128, runTime: now + 600 });
    await cancelCountdown({ did: LAMP });
    expect((await countdownGet(query)).ans).toEqual([]);
  });

  it("gives new timed tasks ids, replaces a task by its id and deletes by id", async () => {
    // A `ttid` of 0 asks for a new id, any other names the task to replace. The did inside `ttcmd`
    // ties the task to the lamp.
    const task = (ttid: number, startSec: number) =>
      create(TimetaskCmdSchema, {
        ttid,
        startSec,
        weekDay: [1],
        ttcmd: create(QkiotCmdSchema, { did: LAMP }),
      });
    // The seed holds one task of the lamp (07:30).
    await timeTaskSet([task(0, 3600), task(0, 7200)]);
    // Taking the ids by position relies on the seeded task being listed first and new ones
    // following in the order sent.
    const [seeded, first, second] = (await timeTaskGet({ did: LAMP, page: 1, pageSize: 15 })).ttcmds.map(
      (t) => t.ttid,
    );
    expect(second).toBe(first + 1);
    await timeTaskSet([task(first, 5400)]);
    const listed = await timeTaskGet({ did: LAMP, page: 1, pageSize: 15 });
    // Still three: the replaced task keeps its id and place and only its start moves, from 3600 to
    // 5400. The seeded 07:30 is 27000 seconds after midnight.
    expect(listed.total).toBe(3n);
    expect(listed.ttcmds.map((t) => [t.ttid, t.startSec])).toEqual([
      [seeded, 27000],
      [first, 5400],
      [second, 7200],
    ]);
    await timeTaskDelete(LAMP, "", [first]);
    expect((await timeTaskGet({ did: LAMP, page: 1, pageSize: 15 })).ttcmds.map((t) => t.ttid)).toEqual([
      seeded,
      second,
    ]);
    expect((await timeTaskGet({ did: "socket-1", page: 1, pageSize: 15 })).total).toBe(0n);
  });
});
