import { describe, expect, it } from "vitest";
import { getAutoRuleList, sceneList, securityActive, securityList } from "../../../src/api/placerules";
import { profileGetById } from "../../../src/api/user";
import { setUpDemoCloud } from "../testing/setUpDemoCloud";
import { placeRulesHandlers } from "./placeRules";
import { profileHandlers } from "./profiles";

setUpDemoCloud({ ...placeRulesHandlers, ...profileHandlers });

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
