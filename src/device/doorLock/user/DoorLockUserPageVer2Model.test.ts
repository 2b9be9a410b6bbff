/*
 * Checks the list model against a fake cloud: paging, a failed load and the end time text. The
 * paging tests serve slices of a fixed set of 16 users, one more than a page holds, so that a
 * second page exists with a single row. They compare the page number returned with the lists
 * published on the stream.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { UserInfoSchema } from "../../../api/gen/smartlock/SLProUserList_pb";
import { cloudError } from "../../../api/testing/cloud";
import { errorText } from "../../../base/errors";
import { answerZoneConversions, useZoneList } from "../../../tool/testing/zoneHost";
import { heard, setUpModelHarness } from "../../../viewModel/testing/modelHarness";
import { DoorLockUserPageVer2Model } from "./DoorLockUserPageVer2Model";

const t = setUpModelHarness(() => new DoorLockUserPageVer2Model());

const users = Array.from({ length: 16 }, (_, i) =>
  create(UserInfoSchema, { userIdx: BigInt(i + 1), name: `u${i + 1}` }),
);

function serveUsers() {
  // Pages count from 1: page 1 gives items 0 to 14, page 2 gives only item 15.
  t.handlers.SLProUserList = (req) => ({
    total: BigInt(users.length),
    users: users.slice((req.page - 1) * req.pageSize, req.page * req.pageSize),
  });
}

describe("DoorLockUserPageVer2Model", () => {
  it("pages 16 users by 15: page 2 is next, then no more; a refresh starts over", async () => {
    serveUsers();
    const lists = heard(t.model.userListStream);
    expect(await t.model.getUserListV2("lock-1", 1)).toBe(2);
    expect(lists.at(-1)).toHaveLength(15);
    // The answer is 2 again: with all 16 users loaded, no page 3 follows.
    expect(await t.model.getUserListV2("lock-1", 2)).toBe(2);
    expect(
      lists
        .at(-1)
        ?.map((u) => u.name)
        .slice(-2),
    ).toEqual(["u15", "u16"]);
    await t.model.getUserListV2("lock-1", 1);
    expect(lists.at(-1)).toHaveLength(15);
    expect(t.cloud.requestsOf("SLProUserList")[0]).toMatchObject({ did: "lock-1", page: 1, pageSize: 15 });
  });

  it("a failed load keeps the rows and fails with the call's text", async () => {
    serveUsers();
    const lists = heard(t.model.userListStream);
    await t.model.getUserListV2("lock-1", 1);
    t.handlers.SLProUserList = () => {
      throw cloudError(103);
    };
    // Loading page 1 again would start the list over, but the model clears it only after the
    // answer has arrived. The rejection comes earlier, so the 15 rows stay and nothing more is
    // published.
    const text = await t.model.getUserListV2("lock-1", 1).then(() => "", errorText);
    expect(text).not.toBe("");
    expect(lists).toHaveLength(1);
    expect(t.model.userList).toHaveLength(15);
  });

  it("shows the end time in the lock's zone, from seconds", async () => {
    answerZoneConversions(t.fake);
    await useZoneList(["Asia/Shanghai"]);
    const user = create(UserInfoSchema, { expiredTime: 1_767_225_600n }); // 2026-01-01 00:00 UTC
    // 00:00 UTC reads as 08:00 in Shanghai. The model multiplies the seconds by 1000 before
    // formatting.
    expect(await t.model.endTimeText(user, "Asia/Shanghai")).toBe("2026-01-01 08:00:00");
  });
});
