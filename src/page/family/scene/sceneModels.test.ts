/*
 * Exercises the models of the scene list, the device picker and the scene editor against an
 * in-memory cloud, without rendering a page. Tests set a handler for each cloud call they need,
 * listen to a model's stream through heard, call the model, and then compare the recorded requests
 * with the published events. The editor's tests follow a scene from its working copy, through rows
 * and added or removed actions, to the request that saves it.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BaseCmdSchema, QkiotCmdSchema } from "../../../api/gen/common/iot_pb";
import {
  RhsInfoSchema,
  SceneInfoSchema,
  type RhsInfo,
  type SceneInfo,
} from "../../../api/gen/common/place_pb";
import { cloudError } from "../../../api/testing/cloud";
import { ActionChannel } from "../../../dataBean/ActionChannel";
import { AutoRuleBean } from "../../../dataBean/AutoRuleBean";
import { NavigatorStack } from "../../../framework/navigation/NavigatorStack";
import { cupertinoRoute, plainRoute, presentRoute } from "../../../framework/navigation/PageRoute";
import { SingleSubscriptionStream } from "../../../framework/streams";
import { device, deviceAction } from "../../../mixin/testing/editorRecords";
import { heard, setUpModelHarness } from "../../../viewModel/testing/modelHarness";
import { FamilySceneAddModel } from "./FamilySceneAddModel";
import { CustomLocal } from "../../../localization/CustomLocal";
import { FamilySceneDevicesModel, FamilySceneZoomDevicesModel, pickerTabs } from "./FamilySceneDevicesModel";
import { FamilySceneListModel, SCENE_LIST_WAIT_MS } from "./FamilySceneListModel";

/**
 * Has no cmd, so shape gives an empty did for it.
 */
const security = (mode: number) => create(RhsInfoSchema, { actionClass: 20, securityMode: mode });
const scene = (rhs: RhsInfo[], sceneId = "scene-2"): SceneInfo =>
  create(SceneInfoSchema, { sceneId, placeId: "place-1", sceneName: "Movie night", rhs });
/** The actions as [class, did, security mode]. */
const shape = (rhs: readonly RhsInfo[]) => rhs.map((a) => [a.actionClass, a.cmd?.did ?? "", a.securityMode]);

describe("the scene list", () => {
  const t = setUpModelHarness(() => new FamilySceneListModel(new SingleSubscriptionStream()));
  // The failed load below awaits getSceneList without moving any clock, so it needs real time
  // again; left in place, the fake timers would make it hang.
  afterEach(() => vi.useRealTimers());

  it("asks for every scene of the home only after the wait", async () => {
    vi.useFakeTimers();
    t.handlers.SceneList = () => ({ total: 1n, scenes: [scene([])] });
    const responses = heard(t.model.sceneListStream);
    // Not awaited yet: the load can't finish while the fake clock stands still.
    const loading = t.model.getSceneList("place-1");
    // One millisecond short of the wait no request may have gone out; the single millisecond after
    // it crosses the limit.
    await vi.advanceTimersByTimeAsync(SCENE_LIST_WAIT_MS - 1);
    expect(t.cloud.requestsOf("SceneList")).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await loading;
    // The empty sceneId is what asks for every scene; requestSceneInfo sends a real id through the
    // same call.
    expect(t.cloud.requestsOf("SceneList").map((r) => [r.placeId, r.sceneId])).toEqual([["place-1", ""]]);
    expect(responses.map((r) => r.scenes.map((s) => s.sceneId))).toEqual([["scene-2"]]);
  });

  it.each([
    ["load", (m: FamilySceneListModel) => m.getSceneList("place-1")],
    ["run", (m: FamilySceneListModel) => m.sceneActive("scene-2")],
    ["delete", (m: FamilySceneListModel) => m.sceneDel("scene-2")],
  ])("a failed %s fails with the call's text", async (_, call) => {
    // One throwing handler serves all three calls, so each case meets the same failure whichever
    // call it makes.
    t.handlers.SceneList =
      t.handlers.SceneActive =
      t.handlers.SceneDel =
        () => {
          throw cloudError(102);
        };
    await expect(call(t.model)).rejects.toMatchObject({ text: "error_102" });
  });

  it("runs and deletes by id", async () => {
    t.handlers.SceneActive = () => ({});
    t.handlers.SceneDel = () => ({});
    await t.model.sceneActive("scene-2");
    await t.model.sceneDel("scene-1");
    expect(t.cloud.requestsOf("SceneActive").map((r) => r.sceneId)).toEqual(["scene-2"]);
    expect(t.cloud.requestsOf("SceneDel").map((r) => r.sceneId)).toEqual(["scene-1"]);
  });
});

describe("the device picker", () => {
  const rooms = setUpModelHarness(() => new FamilySceneDevicesModel());
  // Both models call through the one in-memory cloud of the harness.
  const tab = {
    // Getters read the harness at the moment of use; a plain property would copy its value while
    // the tests are still being collected.
    get handlers() {
      return rooms.handlers;
    },
    get cloud() {
      return rooms.cloud;
    },
    model: new FamilySceneZoomDevicesModel(),
  };
  // This model is made outside the harness, so it is disposed of and replaced here; each test then
  // starts with an unused stream.
  afterEach(() => {
    tab.model.dispose();
    tab.model = new FamilySceneZoomDevicesModel();
  });

  it("asks for the first 15 rooms, and a tab for page 1 of 999 of its room", async () => {
    rooms.handlers.PlaceAreaList = () => ({ areas: [{ areaId: "a1", areaName: "Hall" }] });
    tab.handlers.PlaceDeviceList = () => ({ hdis: [] });
    const areas = heard(rooms.model.placeAreaStream);
    await rooms.model.getPlaceAreaList("place-1");
    const lists = heard(tab.model.deviceListStream);
    await tab.model.getPlaceDeviceList("", "place-1");
    expect(rooms.cloud.requestsOf("PlaceAreaList").map((r) => [r.page, r.pageSize, r.placeId])).toEqual([
      [1, 15, "place-1"],
    ]);
    expect(tab.cloud.requestsOf("PlaceDeviceList").map((r) => [r.page, r.pageSize, r.areaId])).toEqual([
      [1, 999, ""],
    ]);
    expect([areas.length, lists.length]).toEqual([1, 1]);
  });

  it.each([
    ["a home without rooms: only all devices", 0, 1],
    ["16 rooms, of which the cloud answers the first 15: all devices and 15 rooms", 16, 16],
  ])("%s", async (_, count, tabs) => {
    // The name of the "all devices" tab is a translated text, so the language is fixed before
    // pickerTabs runs.
    CustomLocal.setLang("en");
    const areas = Array.from({ length: count }, (_, i) => ({
      areaId: `a${i}`,
      areaName: `Room ${i}`,
      placeId: "p",
    }));
    // Cuts the rooms to the requested page size. With 16 rooms and a page size of 15, a0 to a14
    // come back, and the "all devices" tab in front makes 16 tabs; with no rooms that tab stands
    // alone.
    rooms.handlers.PlaceAreaList = (r) => ({ total: 16n, areas: areas.slice(0, r.pageSize) });
    const answers = heard(rooms.model.placeAreaStream);
    await rooms.model.getPlaceAreaList("p");
    const made = pickerTabs("p", answers[0].areas);
    expect(made.entries.length).toBe(tabs);
    expect(made.controller.length).toBe(tabs);
    expect([made.entries[0].areaId, made.names[""]]).toEqual(["", "All devices"]);
    // Without rooms there is no a3, so the look-up falls back to "".
    expect(made.names.a3 ?? "").toBe(count > 3 ? "Room 3" : "");
  });

  it("fails a tab's load with the call's text and publishes nothing", async () => {
    tab.handlers.PlaceDeviceList = () => {
      throw cloudError(102);
    };
    // A listener that hears nothing shows that the rejection is the one sign of the failure; no
    // empty list is published in its place.
    const lists = heard(tab.model.deviceListStream);
    await expect(tab.model.getPlaceDeviceList("a1", "place-1")).rejects.toMatchObject({ text: "error_102" });
    expect(lists).toEqual([]);
  });
});

describe("the scene editor", () => {
  const t = setUpModelHarness(() => new FamilySceneAddModel());

  /** A switch editor's result: one command per channel set, one channel entry each. */
  function switchResult(channels: [number, number, number][]) {
    // One action holds the commands of all channels, while bean.channels holds each channel's
    // delay and run time. The channel number links the two: [3, 5, 0] gives a command whose first
    // pint is 3 and a channel entry 3 with delay 5 and run 0.
    const bean = new AutoRuleBean<RhsInfo>(
      create(RhsInfoSchema, {
        actionClass: 1,
        cmd: create(QkiotCmdSchema, {
          did: "switch-1",
          timestamp: 7n,
          cmds: channels.map(([chan]) => create(BaseCmdSchema, { cid: 201, pint: [BigInt(chan), 128n] })),
        }),
      }),
    );
    // A non-empty key marks the record as confirmed; with an empty one addActionWithRuleBean adds
    // nothing.
    bean.key = "done";
    bean.device = device("SMSW", "switch-1");
    bean.channels = channels.map(([chan, delay, run]) => new ActionChannel("switch-1", "", chan, delay, run));
    return bean;
  }

  it("works on a copy, and rows hold the very actions of the copy", async () => {
    // The security action sits between the device actions on purpose: it gets no row, so row 1
    // belongs to rhs[2] and indexes of rows and actions don't match.
    const given = scene([deviceAction("lamp-1"), security(2), deviceAction("socket-1")]);
    // Answers with the id it was asked for, so a row can't show another row's device. It reads
    // dids[0] alone, which is enough because the devices are looked up one at a time.
    t.handlers.DeviceAddQuery = (r) => ({ dids: [device("LAMP", r.dids[0])] });
    t.model.initRuleInfo(given, "/FamilySceneAddPage");
    const rows = heard(t.model.actionListStream);
    await t.model.checkActionDevice();
    // Just the last published list is compared; how many come before it is left open.
    const shown = rows[rows.length - 1];
    expect(shown.map((r) => r.item!.data)).toEqual([t.model.sceneInfo!.rhs[0], t.model.sceneInfo!.rhs[2]]);
    // Checks identity, where the line above compares values. A row holding a mere copy would let
    // an edit made through it miss the scene that gets saved.
    expect(shown[0].item!.data).toBe(t.model.sceneInfo!.rhs[0]);
    expect(shown.map((r) => [r.item!.device?.bi?.did, r.item!.routeName])).toEqual([
      ["lamp-1", "/FamilySceneAddPage"],
      ["socket-1", "/FamilySceneAddPage"],
    ]);
    // Emptying the working copy must leave the given scene with its 3 actions, so edits that are
    // never saved don't reach the caller's object.
    t.model.sceneInfo!.rhs.length = 0;
    expect(given.rhs.length).toBe(3);
  });

  it("makes the rows without devices when the look-up fails", async () => {
    t.handlers.DeviceAddQuery = () => {
      throw cloudError(500);
    };
    t.model.initRuleInfo(scene([deviceAction("lamp-1")]), "r");
    const rows = heard(t.model.actionListStream);
    // The failed look-up doesn't reject: the await passes, and the row is made with an undefined
    // device.
    await t.model.checkActionDevice();
    expect(rows[rows.length - 1].map((r) => r.item!.device)).toEqual([undefined]);
  });

  it("turns a three-channel result with two channels into two rows and two actions; one removed leaves the other", () => {
    t.model.initRuleInfo(scene([deviceAction("lamp-1")]), "r");
    const rows = heard(t.model.actionListStream);
    t.model.addActionWithRuleBean(
      switchResult([
        [3, 5, 0],
        [1, 0, 60],
      ]),
    );
    // Taken once and used to the end: the removal below must change this same array, not swap in a
    // new one.
    const rhs = t.model.sceneInfo!.rhs;
    // The slice skips lamp-1, which was there before. Channel 3 becomes the action with delay 5
    // and run 0, channel 1 the one with delay 0 and run 60; each keeps just its own command, and
    // both carry timestamp 7.
    expect(
      rhs.slice(1).map((a) => [a.delaySec, a.runSec, a.cmd!.timestamp, a.cmd!.cmds.map((c) => c.pint[0])]),
    ).toEqual([
      [5, 0, 7n, [3n]],
      [0, 60, 7n, [1n]],
    ]);
    const shown = rows[rows.length - 1];
    // lamp-1 has no row here, because checkActionDevice, which makes the rows of a given scene,
    // isn't called.
    expect(shown.map((r) => r.item!.data)).toEqual([rhs[1], rhs[2]]);
    // Added rows have a key but no route name, while rows made by checkActionDevice carry the name
    // given to initRuleInfo.
    expect(shown.every((r) => r.item!.key !== "" && r.item!.routeName === undefined)).toBe(true);
    t.model.removeActionItem(shown[0].item!);
    // The empty first list is lamp-1, whose command has no cmds; channel 1 has moved up to rhs[1].
    expect(rhs.map((a) => a.cmd!.cmds.map((c) => Number(c.pint[0])))).toEqual([[], [1]]);
    expect(rows[rows.length - 1].map((r) => r.item!.data)).toEqual([rhs[1]]);
  });

  // The row's action goes by value: the first action equal to it leaves the scene, which may be another one.
  it.each<[string, number, [number, string][]]>([
    [
      "an equal action before it goes in its place",
      0,
      [
        [0, "socket-1"],
        [0, "lamp-1"],
      ],
    ],
    [
      "an action that differs only in its delay stays",
      5,
      [
        [5, "lamp-1"],
        [0, "socket-1"],
      ],
    ],
  ])("removing the last row's lamp action: %s", async (_, firstDelay, left) => {
    // Finding no device still gives three rows, which the index 2 below relies on.
    t.handlers.DeviceAddQuery = () => ({ dids: [] });
    const first = deviceAction("lamp-1");
    if (firstDelay > 0) first.delaySec = firstDelay;
    t.model.initRuleInfo(scene([first, deviceAction("socket-1"), deviceAction("lamp-1")]), "r");
    const rows = heard(t.model.actionListStream);
    await t.model.checkActionDevice();
    // This row belongs to the second lamp, rhs[2]. With two equal lamps the first match, rhs[0],
    // goes and socket, lamp remain; with a delay of 5 on the first lamp only rhs[2] is equal, and
    // lamp, socket remain.
    const last = rows[rows.length - 1][2].item!;
    t.model.removeActionItem(last);
    expect(t.model.sceneInfo!.rhs.map((a) => [a.delaySec, a.cmd!.did])).toEqual(left);
    // The rows lose the tapped row itself, so they read lamp, socket in both cases, even where the
    // actions read socket, lamp. The two orders can differ, so a row's index must not serve as an
    // index into rhs.
    expect(rows[rows.length - 1].map((r) => r.item!.data.cmd!.did)).toEqual(["lamp-1", "socket-1"]);
  });

  it.each([
    ["a record the user backed out of", "", undefined],
    ["a result without channels", "done", []],
  ])("%s", (_, key, channels) => {
    t.model.initRuleInfo(null, "r");
    const bean = new AutoRuleBean<RhsInfo>(deviceAction("lamp-1"));
    bean.key = key;
    bean.channels = channels;
    t.model.addActionWithRuleBean(bean);
    // The empty key stands for backing out and adds nothing. A confirmed record with an empty
    // channel list isn't split: its action goes in whole, as the same object.
    expect(t.model.sceneInfo!.rhs.length).toBe(key === "" ? 0 : 1);
    if (key !== "") expect(t.model.sceneInfo!.rhs[0]).toBe(bean.data);
  });

  it("holds nothing before a scene is given: adding does nothing", () => {
    const bean = new AutoRuleBean<RhsInfo>(deviceAction("lamp-1"));
    // The record is confirmed, so it is the missing initRuleInfo call, not the key, that keeps it
    // out.
    bean.key = "done";
    t.model.addActionWithRuleBean(bean);
    expect([t.model.sceneInfo, t.model.actionList]).toEqual([null, []]);
  });

  it.each<[string, string, number, RhsInfo[], string | null]>([
    ["an empty name", "", 1, [deviceAction("lamp-1")], "family_3_3_1_scenes_name_hint"],
    [
      "a name of spaces with a device action",
      "   ",
      0,
      [deviceAction("lamp-1")],
      "family_3_3_1_scenes_name_hint",
    ],
    ["only a removed security action", "Evening", 0, [security(2)], "family_3_3_1_scenes_add_tip"],
    ["nothing at all", "Evening", 0, [], "family_3_3_1_scenes_add_tip"],
    ["only a security mode", "Evening", 1, [], null],
    ["a name with a device action", "Evening", 0, [deviceAction("lamp-1")], null],
  ])("save check: %s", (_label, name, mode, rhs, toast) => {
    t.model.initRuleInfo(scene(rhs), "r");
    // What counts is the mode passed in, not a security action inside the scene: with security(2)
    // in the scene and mode 0 the add tip comes back, while mode 1 passes without any action. A
    // name of spaces counts as empty, and null means there is no objection.
    expect(t.model.saveCheck(mode, name)).toBe(toast);
  });

  describe("saving", () => {
    // Also replaces a throwing handler, so a retry after a failed save gets an answer.
    const answered = () => {
      t.handlers.SceneAdd = () => ({ sceneId: "scene-9" });
      t.handlers.SceneEdit = () => ({});
    };

    it("sends a new scene with the security action last and once, also after a failed attempt", async () => {
      t.model.initRuleInfo(null, "/FamilySceneAddPage");
      t.model.addActionItem(Object.assign(new AutoRuleBean<RhsInfo>(deviceAction("lamp-1")), { key: "k" }));
      t.handlers.SceneAdd = () => {
        throw cloudError(102);
      };
      // The failed attempt asks for mode 2 and the retry for mode 1. A security action left over
      // from the first must be replaced, or the scene would go out with two.
      await expect(t.model.addFamilyScene(2, "Night", "place-1")).rejects.toMatchObject({
        text: "error_102",
      });
      answered();
      await t.model.addFamilyScene(1, "Night", "place-1");
      // Skips the first request, which is the failed attempt.
      const [, sent] = t.cloud.requestsOf("SceneAdd");
      expect([sent.placeId, sent.sceneName, sent.bgResid]).toEqual(["place-1", "Night", ""]);
      expect(shape(sent.rhs)).toEqual([
        [1, "lamp-1", 0],
        [20, "", 1],
      ]);
    });

    it("sends no security action once its card was removed after a failed save", async () => {
      t.model.initRuleInfo(null, "r");
      t.model.addActionItem(Object.assign(new AutoRuleBean<RhsInfo>(deviceAction("lamp-1")), { key: "k" }));
      t.handlers.SceneAdd = () => {
        throw cloudError(500);
      };
      await expect(t.model.addFamilyScene(3, "  ", "place-1")).rejects.toBeTruthy();
      answered();
      // Mode 0 stands for the removed card: whatever the attempt with mode 3 left behind has to
      // go, and the lamp alone is sent.
      await t.model.addFamilyScene(0, "  ", "place-1");
      const sent = t.cloud.requestsOf("SceneAdd")[1];
      // The name goes out exactly as given; turning blank names away is left to saveCheck, which
      // isn't called here.
      expect([sent.sceneName, shape(sent.rhs)]).toEqual(["  ", [[1, "lamp-1", 0]]]);
    });

    it.each<[number, number[][]]>([
      [
        1,
        [
          [1, 0],
          [1, 0],
          [20, 1],
        ],
      ],
      [
        0,
        [
          [1, 0],
          [1, 0],
        ],
      ],
    ])(
      "edits with mode %i: the scene's own actions, then the added, the old security action replaced",
      async (mode, expected) => {
        answered();
        // The scene brings its own security(2). Saved with mode 1, the request holds lamp, fan and
        // then a security action of mode 1; saved with mode 0, it holds lamp and fan only.
        t.model.initRuleInfo(scene([deviceAction("lamp-1"), security(2)]), "flutter?FamilySceneAddPage");
        t.model.addActionItem(Object.assign(new AutoRuleBean<RhsInfo>(deviceAction("fan-1")), { key: "k" }));
        await t.model.editFamilyScene(mode, "Movie night", "place-1", "scene-2");
        const [sent] = t.cloud.requestsOf("SceneEdit");
        expect([sent.sceneId, sent.placeId, sent.state, sent.bgResid]).toEqual(["scene-2", "place-1", 0, ""]);
        expect(sent.rhs.map((a) => [a.actionClass, a.securityMode])).toEqual(expected);
        // A security action has no cmd, so it adds an empty did at the end, and only when the mode
        // isn't 0.
        expect(sent.rhs.map((a) => a.cmd?.did ?? "")).toEqual(["lamp-1", "fan-1", ...(mode ? [""] : [])]);
      },
    );
  });

  it.each([
    ["finds the scene of the id", [scene([], "scene-1"), scene([], "scene-2")], "scene-2"],
    ["resolves to nothing for an id the home lacks", [scene([], "scene-1")], null],
  ])("%s", async (_, scenes, expected) => {
    // Answers with the given scenes whatever id is asked for, so requestSceneInfo has to pick the
    // match itself; taking the first would give scene-1.
    t.handlers.SceneList = () => ({ scenes });
    const found = await t.model.requestSceneInfo("place-1", "scene-2");
    expect(found?.sceneId ?? null).toBe(expected);
    expect(t.cloud.requestsOf("SceneList")[0].sceneId).toBe("scene-2");
  });

  it("takes back a host-opened new scene's action: its in-module route name pops to the container's root, the editor", async () => {
    // The host's container holds the editor as its root, under the host route's name.
    const stack = new NavigatorStack(plainRoute(() => "editor", { name: "flutter?FamilySceneAddPage" }));
    // The model gets the in-module name while the root route has the host's, so bean.routeName
    // matches no route on the stack.
    t.model.initRuleInfo(null, "/FamilySceneAddPage");
    const bean = t.model.newActionBean(t.model.routeName);
    const picker = stack.push(cupertinoRoute(() => "picker"));
    stack.push(presentRoute(() => "lamp editor"));
    bean.key = "done";
    // Finding no match, popUntil takes off the lamp editor and the picker and stops at the root,
    // which is never popped.
    stack.popUntil(bean.routeName!);
    expect(stack.routes.map((r) => r.settings.name)).toEqual(["flutter?FamilySceneAddPage"]);
    // Settles because the picker was popped; were it still on the stack, the test would hang here.
    await picker;
    t.model.addActionWithRuleBean(bean);
    expect(t.model.sceneInfo!.rhs).toEqual([bean.data]);
  });
});
