import { describe, expect, it } from "vitest";
import { cloudError } from "../../../api/testing/cloud";
import type { FamilyMember } from "../../../dataBean/FamilyMember";
import { hasEnded, heard, setUpModelHarness } from "../../../viewModel/testing/modelHarness";
import { FamilyMemberListModel } from "./FamilyMemberListModel";
import { profile } from "../testing/familyFixtures";

const t = setUpModelHarness(() => new FamilyMemberListModel());
const people = (uid: string, more: Record<string, unknown> = {}) => ({
  uid,
  nickName: `name ${uid}`,
  isConfirm: 1,
  ...more,
});
const rows = (list: FamilyMember[]) => list.map((m) => `${m.peopleInfo.uid}:${m.profile?.headPic ?? "-"}`);

describe("loading members", () => {
  it("pairs profiles by uid, appends later pages and starts over on page 1", async () => {
    const pages: Record<number, ReturnType<typeof people>[]> = {
      1: [people("a"), people("b", { isConfirm: 0 })],
      2: [people("c")],
    };
    t.handlers.PlacePeopleList = (req) => ({ total: 17n, peoples: pages[req.page] });
    t.handlers.ProfileGet = () => ({
      profiles: [profile("c", { headPic: "c.png" }), profile("a", { headPic: "a.png" })],
    });
    const published = heard(t.model.memberListStream);

    await expect(t.model.requestPeopleList(1, "p1")).resolves.toBe(2);
    await expect(t.model.requestPeopleList(2, "p1")).resolves.toBe(2);
    expect(rows(t.model.memberList)).toEqual(["a:a.png", "b:-", "c:c.png"]);
    expect(t.cloud.requestsOf("PlacePeopleList").map((r) => [r.page, r.pageSize, r.placeId])).toEqual([
      [1, 15, "p1"],
      [2, 15, "p1"],
    ]);
    expect(t.cloud.requestsOf("ProfileGet").map((r) => r.userId)).toEqual([["a", "b"], ["c"]]);

    await t.model.requestPeopleList(1, "p1");
    expect(rows(t.model.memberList)).toEqual(["a:a.png", "b:-"]);
    expect(published).toHaveLength(3);
    expect(published.every((list) => list === t.model.memberList)).toBe(true);
  });

  it("lists members without profiles when the profile call fails", async () => {
    t.handlers.PlacePeopleList = () => ({ total: 1n, peoples: [people("a")] });
    t.handlers.ProfileGet = () => {
      throw cloudError(500);
    };
    await expect(t.model.requestPeopleList(1, "p1")).resolves.toBe(1);
    expect(rows(t.model.memberList)).toEqual(["a:-"]);
  });

  it("leaves the list as it was when the member call fails", async () => {
    t.handlers.PlacePeopleList = () => ({ total: 1n, peoples: [people("a")] });
    t.handlers.ProfileGet = () => ({});
    await t.model.requestPeopleList(1, "p1");
    t.handlers.PlacePeopleList = () => {
      throw cloudError(500);
    };
    await expect(t.model.requestPeopleList(1, "p1")).rejects.toThrow();
    expect(rows(t.model.memberList)).toEqual(["a:-"]);
  });

  it("publishes nothing once disposed", async () => {
    t.handlers.PlacePeopleList = () => ({ total: 1n, peoples: [people("a")] });
    t.handlers.ProfileGet = () => ({});
    const stream = t.model.memberListStream;
    t.model.dispose();
    await t.model.requestPeopleList(1, "p1");
    expect(hasEnded(stream)).toBe(true);
    expect(t.model.memberList).toEqual([]);
  });
});

describe("member calls", () => {
  it("sends the invitation, removal and remark with their fields", async () => {
    t.handlers.PlacePeopleInvite = () => ({});
    t.handlers.PlacePeopleDel = () => ({});
    t.handlers.PlacePeopleRemarkSet = () => ({});
    await t.model.peopleAdd(undefined, "u2", undefined);
    await t.model.peopleDel("p1", "u3");
    await t.model.peopleRemarkSet("p1", "Grandpa", "u4");
    expect(t.cloud.requestsOf("PlacePeopleInvite")[0]).toMatchObject({
      placeId: "",
      uid: "u2",
      uidQrvcode: "",
    });
    expect(t.cloud.requestsOf("PlacePeopleDel")[0]).toMatchObject({ placeId: "p1", uid: "u3" });
    expect(t.cloud.requestsOf("PlacePeopleRemarkSet")[0]).toMatchObject({
      placeId: "p1",
      remark: "Grandpa",
      uid: "u4",
    });
  });

  it("republishes the patched list without rows", async () => {
    t.handlers.PlacePeopleList = () => ({ total: 1n, peoples: [people("a")] });
    t.handlers.ProfileGet = () => ({});
    const published = heard(t.model.memberListStream);
    await t.model.requestPeopleList(1, "p1");
    t.model.memberList[0].peopleInfo.remark = "Nana";
    t.model.refreshPeopleList();
    expect(published.at(-1)?.map((m) => m.peopleInfo.remark)).toEqual(["Nana"]);
    expect(published).toHaveLength(2);
  });
});
