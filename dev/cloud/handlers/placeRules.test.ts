import { describe, expect, it } from "vitest";
import { create } from "@bufbuild/protobuf";
import { RhsInfoSchema } from "../../../src/api/gen/common/place_pb";
import {
  getAutoRuleList,
  sceneActive,
  sceneAdd,
  sceneDel,
  sceneEdit,
  sceneList,
  securityActive,
  securityList,
} from "../../../src/api/placerules";
import { profileGetById } from "../../../src/api/user";
import { demoDevices } from "../devices/DemoDevices";
import { setUpDemoCloud } from "../testing/setUpDemoCloud";
import { placeRulesHandlers, sceneRuns } from "./placeRules";
import { profileHandlers } from "./profiles";

const cloud = setUpDemoCloud({ ...placeRulesHandlers, ...profileHandlers });

const active = async (placeId: string) =>
  (await securityList({ placeId })).sectInfo.filter((m) => m.enable === 1).map((m) => m.securityType);

describe("the demo homes' scenes, rules and security modes", () => {
  it("counts the seeded scenes and rules of a home", async () => {
    expect((await sceneList({ placeId: "place-1" })).total).toBe(2n);
    expect((await getAutoRuleList({ placeId: "place-1" })).total).toBe(3n);
    expect((await sceneList({ placeId: "place-2" })).total).toBe(0n);
  });

  it("has one active mode after a change, and none in a home where nothing was activated", async () => {
    expect(await active("place-1")).toEqual([2]);
    expect(await active("place-2")).toEqual([]);
    await securityActive({ placeId: "place-1", securityType: 1 });
    expect(await active("place-1")).toEqual([1]);
    await expect(securityActive({ placeId: "place-1", securityType: 7 })).rejects.toThrow();
  });

  it("refuses a home the demo user has not joined", async () => {
    await expect(sceneList({ placeId: "place-3" })).rejects.toThrow();
  });
});

describe("editing and running scenes", () => {
  const names = async () => (await sceneList({ placeId: "place-1" })).scenes.map((s) => s.sceneName);
  const security = (mode: number) => create(RhsInfoSchema, { actionClass: 20, securityMode: mode });

  it("adds a scene under a new id, replaces one whole and deletes it", async () => {
    const { sceneId } = await sceneAdd({ placeId: "place-1", sceneName: "Away", rhs: [security(1)] });
    expect(sceneId).not.toMatch(/^scene-[12]$/);
    await sceneEdit({ placeId: "place-1", sceneId, sceneName: "Gone", rhs: [] });
    const [edited] = (await sceneList({ placeId: "place-1", sceneId })).scenes;
    expect([edited.sceneName, edited.rhs]).toEqual(["Gone", []]);
    await sceneDel({ sceneId });
    expect(await names()).toEqual(["Good morning", "Movie night"]);
    await expect(sceneEdit({ placeId: "place-1", sceneId, sceneName: "x", rhs: [] })).rejects.toThrow();
  });

  it("runs a scene on the fakes: the lamp and the socket switch, its security mode becomes active", async () => {
    const devices = demoDevices(cloud.store());
    devices.lamp("lamp-1")!.switchTo(129);
    await sceneActive({ sceneId: "scene-2" });
    expect(sceneRuns(cloud.store())).toEqual(["scene-2"]);
    expect(devices.lamp("lamp-1")!.state).toBe(128);
    expect(await active("place-1")).toEqual([1]);
    await sceneActive({ sceneId: "scene-1" });
    expect(await active("place-1")).toEqual([2]);
  });

  it("forgets every change at a reset", async () => {
    await sceneDel({ sceneId: "scene-2" });
    cloud.store().reset();
    expect(await names()).toEqual(["Good morning", "Movie night"]);
  });

  it("seeds the default scene with only its security mode", async () => {
    const [morning] = (await sceneList({ placeId: "place-1", sceneId: "scene-1" })).scenes;
    expect([morning.isDefault, morning.rhs.map((a) => [a.actionClass, a.securityMode])]).toEqual([
      1,
      [[20, 2]],
    ]);
  });
});

describe("profiles", () => {
  it("answers in the asked order and skips an account without a profile", async () => {
    const { profiles } = await profileGetById({
      userIds: ["friend-user", "pending-user", "admin-user", "friend-user"],
    });
    expect(profiles.map((p) => [p.userId, p.mobile, p.email, p.headPic !== ""])).toEqual([
      ["friend-user", "", "friend@example.com", false],
      ["admin-user", "13800000003", "grace@example.com", true],
      ["friend-user", "", "friend@example.com", false],
    ]);
  });
});
