/*
 * Checks `BandSettingsModel` and its helper functions against a fake cloud and a fake host. Tests
 * install cloud answers in `t.handlers`, drive the model, then compare the recorded requests and
 * the values heard on its streams. The main concern is order in `deleteBand`: a binding must be
 * known and cleared before the band is deleted, and a failure on the way must leave the band in
 * place.
 */
import { create, toBinary } from "@bufbuild/protobuf";
import { beforeEach, describe, expect, it } from "vitest";
import { ApiManager } from "../../../api/ApiManager";
import { DeviceAdvinfoSchema, type DeviceAdvinfo } from "../../../api/gen/common/device_pb";
import { AnswerTreeInfoSchema } from "../../../api/gen/tobbasev2/TreeNodeGetByDevice_pb";
import { cloudError } from "../../../api/testing/cloud";
import { errorText } from "../../../base/errors";
import { DEVICE_CACHE_CHANNEL } from "../../../tool/DeviceCacheManager";
import { heard, setUpModelHarness } from "../../../viewModel/testing/modelHarness";
import { BandSettingsModel, bandRole, bindingText, deleteTitle } from "./BandSettingsModel";

const t = setUpModelHarness(() => new BandSettingsModel());

const ME = "me";
const band = (ownerUid: string) =>
  create(DeviceAdvinfoSchema, { bi: { did: "band-1" }, ownerUid, name: "Band" });
const binding = (fields: Partial<{ orgName: string; treeCode: string; treeId: bigint; treeName: string }>) =>
  create(AnswerTreeInfoSchema, { did: "band-1", ...fields });
const BOUND = binding({ orgName: "Care Home", treeCode: "ORG-1", treeId: 12n, treeName: "Floor 2" });

// `bandRole` reads the user id at call time when none is passed, so it must be set before each
// test. Saving a node and deleting succeed by default; a test that needs a refusal replaces the
// handler. Reading the binding has no default here, so tests that read it supply their own answer.
beforeEach(() => {
  ApiManager.instance.userId = ME;
  t.handlers.TreeNodeSetDevice = () => ({});
  t.handlers.DeleteDevice = () => ({});
});

/**
 * Flattens each group to its header and "text:type" strings; the delete row has an empty text and
 * so reads ":deleteType".
 */
const groups = () =>
  t.model.bandCells.map((g) => [g.header, g.items.map((c) => `${c.leftText}:${c.cellType}`)]);
/**
 * The node id goes through `Number` so that it can be compared with plain number literals;
 * `toEqual` treats 0n and 0 as different.
 */
const setCalls = () =>
  t.cloud.requestsOf("TreeNodeSetDevice").map((r) => [r.did, r.treeCode, Number(r.treeId), r.sdid]);

describe("the role and the rows", () => {
  // The flag is tested first in `bandRole`, so an administrator stays one with the user's own
  // record, a friend's or none. Without the flag, a missing record counts as a share.
  it.each<[string, boolean, DeviceAdvinfo | undefined, string, string]>([
    ["the owner's own record", false, band(ME), "owner", "delete device"],
    ["someone else's record", false, band("friend"), "share", "lift device"],
    ["no record at all", false, undefined, "share", "lift device"],
    [
      "the administrator flag over someone else's record",
      true,
      band("friend"),
      "admin",
      "band wear give up manage",
    ],
    [
      "the administrator flag over the user's own record",
      true,
      band(ME),
      "admin",
      "band wear give up manage",
    ],
    ["the administrator flag without a record", true, undefined, "admin", "band wear give up manage"],
  ])("%s", (_case, isAdmin, record, role, title) => {
    expect(bandRole(isAdmin, record)).toBe(role);
    expect(deleteTitle(bandRole(isAdmin, record))).toBe(title);
  });

  it("gives the owner and administrator every listed row, the work task and the band's own pages", () => {
    t.model.initCell(false);
    expect(groups()).toEqual([
      [
        "0",
        [
          "lock setting alert notice:switchType",
          "band wear state check:switchType",
          "wear_3_27_4_settings_work_task:textType",
        ],
      ],
      [
        "1",
        [
          "setting name:textType",
          "wear_3_27_4_settings_user_data:textType",
          "setting device info:textType",
          "tree node add tree node:textType",
          "lock init:textType",
          "wear_3_27_4_settings_sys_settings:textType",
        ],
      ],
      ["2", ["device_operation_method:textType", "buy_device:textType", "about:textType"]],
      ["3", [":deleteType"]],
    ]);
    // The model has a power-off text and stream, yet no row may offer the switch.
    expect(JSON.stringify(t.model.bandCells)).not.toContain(t.model.powerOff);
  });

  // The empty groups stay in the list, so the delete row is the fourth group for both kinds of
  // user.
  it("gives a share user the name, the information and the delete row, groups 0 and 2 empty", () => {
    t.model.initCell(true);
    expect(groups()).toEqual([
      ["0", []],
      ["1", ["setting name:textType", "setting device info:textType"]],
      ["2", []],
      ["3", [":deleteType"]],
    ]);
  });

  it.each([
    ["the panel's record, without asking the host", band(ME), null, "owner"],
    ["the host cache's record", null, band(ME), "owner"],
    ["nothing when the host holds none", null, null, "share"],
  ])("decides from %s", async (_case, given, cached, role) => {
    // The host answers with the record in its serialized form, or null when it holds none.
    t.fake.host.handle(DEVICE_CACHE_CHANNEL, () => (cached ? toBinary(DeviceAdvinfoSchema, cached) : null));
    const record = await t.model.loadRecord(given, "band-1");
    expect(bandRole(false, record)).toBe(role);
    const asked = t.fake.host.calls.filter(
      (c) => c.channel === DEVICE_CACHE_CHANNEL && c.method === "queryDevice",
    );
    // A given record is taken over directly, so the host must see no query; without one it must
    // see exactly one.
    expect(asked).toHaveLength(given ? 0 : 1);
  });
});

describe("the binding", () => {
  // Unset text fields of a created message are empty strings, so the separator may appear only
  // when both parts have text. Only the first record of a list counts.
  it.each([
    ["no list", undefined, ""],
    ["an empty list", [], ""],
    ["organisation and node", [BOUND], "Care Home - Floor 2"],
    ["only the organisation", [binding({ orgName: "Care Home" })], "Care Home"],
    ["only the node", [binding({ treeName: "Floor 2" })], "Floor 2"],
    ["a record with empty fields", [binding({})], ""],
    ["the first of two", [BOUND, binding({ orgName: "Other", treeName: "X" })], "Care Home - Floor 2"],
  ])("reads %s", (_case, list, text) => {
    expect(bindingText(list)).toBe(text);
  });

  // The second read throws before the model assigns or publishes anything, so the stream has heard
  // one list and `treeList` still holds the first answer.
  it("asks for the band alone and publishes the answer; a failed read keeps the last list", async () => {
    const lists = heard(t.model.treeStream);
    t.handlers.TreeNodeGetByDevice = () => ({ trees: [BOUND] });
    await t.model.getTreeNodeByDevice("band-1");
    expect(
      t.cloud.requestsOf("TreeNodeGetByDevice").map((r) => r.querys.map((q) => [q.did, q.sdid])),
    ).toEqual([[["band-1", ""]]]);
    t.handlers.TreeNodeGetByDevice = () => {
      throw cloudError(103);
    };
    // This method passes the cloud's error on unwrapped, so the test only asks that it rejects.
    await expect(t.model.getTreeNodeByDevice("band-1")).rejects.toBeDefined();
    expect(lists.map(bindingText)).toEqual(["Care Home - Floor 2"]);
    expect(t.model.treeList).toEqual([BOUND]);
  });

  // Clearing is a save with node id 0 and the same organisation code, so both calls arrive at the
  // same procedure and a refusal of either takes the same path through `FailText`.
  it("saves a node and clears with id 0; a refused save fails with the cloud's text", async () => {
    await t.model.setTreeNode("band-1", "ORG-1", 12);
    await t.model.clearTreeNode("band-1", "ORG-1");
    expect(setCalls()).toEqual([
      ["band-1", "ORG-1", 12, ""],
      ["band-1", "ORG-1", 0, ""],
    ]);
    t.handlers.TreeNodeSetDevice = () => {
      throw cloudError(103);
    };
    await expect(t.model.setTreeNode("band-1", "ORG-1", 3).catch(errorText)).resolves.toBe("error_103");
  });
});

describe("letting go of the band", () => {
  const deleted = () => t.cloud.requestsOf("DeleteDevice").map((r) => [r.did, r.reset]);
  // Hands out one answer per read, in order, then an empty list. The answers are functions so that
  // one of them can throw. An unexpected extra read would therefore succeed with no binding, which
  // the request counts or the deletions then reveal.
  const readsOnce = (answers: (() => object)[]) => {
    t.handlers.TreeNodeGetByDevice = () => (answers.shift() ?? (() => ({ trees: [] })))() as never;
  };
  const failing = () => {
    throw cloudError(103);
  };

  // Clearing does not empty `treeList`, so the second deletion clears again without another read.
  // The request's `reset` is 0 when wiping and 1 when not.
  it("clears a binding before deleting, wipe or not", async () => {
    readsOnce([() => ({ trees: [BOUND] })]);
    await t.model.getTreeNodeByDevice("band-1");
    await expect(t.model.deleteBand("band-1", true)).resolves.toBe(true);
    await expect(t.model.deleteBand("band-1", false)).resolves.toBe(true);
    expect(setCalls()).toEqual([
      ["band-1", "ORG-1", 0, ""],
      ["band-1", "ORG-1", 0, ""],
    ]);
    expect(deleted()).toEqual([
      ["band-1", 0],
      ["band-1", 1],
    ]);
    // Reads are dropped from the list so that only the alternation of clearing and deleting is
    // compared.
    const order = t.cloud.requests.map((r) => r.procedure).filter((p) => p !== "TreeNodeGetByDevice");
    expect(order).toEqual(["TreeNodeSetDevice", "DeleteDevice", "TreeNodeSetDevice", "DeleteDevice"]);
  });

  // An empty answer is still a successful read, so `deleteBand` does not ask again. A record with
  // a node name but no organisation code counts as unbound too.
  it.each([
    ["no binding record", { trees: [] }],
    ["a record without an organisation", { trees: [binding({ treeName: "Loose" })] }],
  ])("deletes an unbound band with %s, clearing nothing", async (_case, answer) => {
    readsOnce([() => answer]);
    await t.model.getTreeNodeByDevice("band-1");
    await expect(t.model.deleteBand("band-1", false)).resolves.toBe(true);
    expect(setCalls()).toEqual([]);
    expect(deleted()).toEqual([["band-1", 1]]);
  });

  // The failed first read leaves the binding marked as unread, which makes `deleteBand` read it
  // itself; hence two requests before the clearing.
  it("reads a binding whose first read failed again, then clears and deletes", async () => {
    readsOnce([failing, () => ({ trees: [BOUND] })]);
    await expect(t.model.getTreeNodeByDevice("band-1")).rejects.toBeDefined();
    await t.model.deleteBand("band-1", true);
    expect(t.cloud.requestsOf("TreeNodeGetByDevice")).toHaveLength(2);
    expect(setCalls()).toEqual([["band-1", "ORG-1", 0, ""]]);
    expect(deleted()).toEqual([["band-1", 0]]);
  });

  // Both scripted failures are used up, one by the page-style read and one inside `deleteBand`. A
  // third read would get the empty list and let the deletion through, so the empty `deleted()`
  // also shows there is no further retry.
  it("deletes nothing when the binding cannot be read a second time either", async () => {
    readsOnce([failing, failing]);
    await expect(t.model.getTreeNodeByDevice("band-1")).rejects.toBeDefined();
    await expect(t.model.deleteBand("band-1", true).catch(errorText)).resolves.toBe("error_103");
    expect(setCalls()).toEqual([]);
    expect(deleted()).toEqual([]);
  });

  // The refusal from `clearTreeNode` leaves `deleteBand` before it reaches the delete request.
  it("stops before deleting when the clearing is refused", async () => {
    readsOnce([() => ({ trees: [BOUND] })]);
    t.handlers.TreeNodeSetDevice = () => {
      throw cloudError(12);
    };
    await expect(t.model.deleteBand("band-1", true).catch(errorText)).resolves.toBe("error_12");
    expect(deleted()).toEqual([]);
  });

  // The administrator to remove is the signed-in user, taken from `ApiManager`; the caller gives
  // only the band's id.
  it("gives up the user's own administration and lifts a share", async () => {
    t.handlers.UserDeviceDelAdmin = () => ({});
    t.handlers.DeleteShare = () => ({});
    await expect(t.model.giveUpAdmin("band-2")).resolves.toBe(true);
    await expect(t.model.liftBand("band-3")).resolves.toBe(true);
    expect(t.cloud.requestsOf("UserDeviceDelAdmin").map((r) => [r.did, r.adminUid])).toEqual([
      ["band-2", ME],
    ]);
    expect(t.cloud.requestsOf("DeleteShare").map((r) => r.did)).toEqual(["band-3"]);
    t.handlers.UserDeviceDelAdmin = () => {
      throw cloudError(12);
    };
    await expect(t.model.giveUpAdmin("band-2").catch(errorText)).resolves.toBe("error_12");
  });
});

describe("the power-off switch", () => {
  // Both calls only publish on the stream, so false then true is heard and the cloud receives no
  // request.
  it("reads as off and only republishes a change", async () => {
    const values = heard(t.model.powerOffStream);
    await t.model.getPowerOff();
    await t.model.setPowerOff(true);
    expect(values).toEqual([false, true]);
    expect(t.cloud.requests).toEqual([]);
  });

  // Both streams were registered through `own`, so disposing the model closes them; the second
  // call must not throw.
  it("ends its streams on dispose, twice without harm", () => {
    t.model.dispose();
    t.model.dispose();
    expect(t.model.treeStream.isClosed && t.model.powerOffStream.isClosed).toBe(true);
  });
});
