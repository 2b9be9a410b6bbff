/*
 * Runs administrator changes, account look-ups and the organisation tree through the module's API
 * against the complete handler set. The administrator tests read a change back through a second
 * call, because adding and withdrawing do not answer the new list. The device list is checked too,
 * since it has to follow the same administrator records.
 */
import { describe, expect, it } from "vitest";
import { deviceAddAdmin, deviceDelAdmin, deviceListAdmin, profileGetByName } from "../../../src/api/band";
import { getSelfDeviceList } from "../../../src/api/userdevice";
import { treenodeList } from "../../../src/api/tobbasev2";
import { setUpDemoCloud } from "../testing/setUpDemoCloud";
import { handlers } from ".";

setUpDemoCloud(handlers);

const adminIds = async (did: string) => (await deviceListAdmin({ did })).profiles.map((p) => p.userId);

describe("band administrators", () => {
  it("lists a band's administrators with their names and pictures", async () => {
    const { profiles } = await deviceListAdmin({ did: "band-admin-1" });
    // The name travels as the first kv entry, and a picture is checked for being there, not for
    // its address.
    expect(profiles.map((p) => [p.userId, p.kv[0]?.stringValue, p.headPic !== "", p.mobile])).toEqual([
      ["admin-user", "Grace", true, "13800000003"],
      ["member-user", "Ben", false, "13800000004"],
    ]);
  });

  it("adds once, withdraws, and the device list follows for the administrator", async () => {
    await deviceAddAdmin({ did: "band-admin-1", adminUid: "neighbour-user" });
    // The repeated add has to succeed without making a second entry.
    await deviceAddAdmin({ did: "band-admin-1", adminUid: "neighbour-user" });
    expect(await adminIds("band-admin-1")).toEqual(["admin-user", "member-user", "neighbour-user"]);
    await deviceDelAdmin({ did: "band-admin-1", adminUid: "admin-user" });
    expect(await adminIds("band-admin-1")).toEqual(["member-user", "neighbour-user"]);

    const listed = async () => (await getSelfDeviceList(1, 99)).adminDids.map((d) => d.bi?.did);
    expect(await listed()).toContain("band-2");
    // demo-user is the account the device list is read for, so withdrawing it from band-2 takes
    // that band out of its own adminDids.
    await deviceDelAdmin({ did: "band-2", adminUid: "demo-user" });
    expect(await listed()).not.toContain("band-2");
  });

  it("refuses an unknown user and an unknown band", async () => {
    // An empty id has no profile, so the handler fails with cloud code 816, which the module turns
    // into error_816.
    await expect(deviceAddAdmin({ did: "band-admin-1", adminUid: "" })).rejects.toMatchObject({
      text: "error_816",
    });
    await expect(deviceListAdmin({ did: "band-9" })).rejects.toThrow();
  });
});

describe("accounts by name", () => {
  it.each([
    ["an e-mail address", { email: "nora@example.com", mobile: "", countryCode: "86" }, "neighbour-user"],
    [
      "a mobile number in its country",
      { email: "", mobile: "13800000004", countryCode: "86" },
      "member-user",
    ],
    ["a mobile number in another country", { email: "", mobile: "13800000004", countryCode: "1" }, ""],
    ["an account without a profile", { email: "dan@example.com", mobile: "", countryCode: "86" }, ""],
  ])("%s", async (_name, args, userId) => {
    // A look-up without a match gives a profile with an empty userId; an absent profile would read
    // undefined and fail here.
    expect((await profileGetByName(args)).profile?.userId).toBe(userId);
  });
});

describe("the organisation tree", () => {
  it("answers the picker's tree flat, with nodes outside it", async () => {
    const { trees } = await treenodeList();
    expect(trees.filter((t) => t.parentId === 0n).map((t) => t.treeName)).toEqual([
      "Riverside care home",
      "Hillside clinic",
    ]);
    expect(trees.every((t) => t.treeCode === "800002")).toBe(true);
  });
});
