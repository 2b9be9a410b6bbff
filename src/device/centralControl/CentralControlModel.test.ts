/*
 * Checks the sub-device side of a gateway: loading the list, what a row opens, the name it shows
 * and deleting a row. The model is bound to "gateway-1" and talks to faked cloud handlers, while
 * `subDevicePanel` is called directly with made-up records. List and delete tests look at both the
 * model's outcome and the recorded requests; the row tests are tables of class code and variant.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  DeviceAdvinfoSchema,
  DeviceBaseinfoSchema,
  type DeviceAdvinfo,
} from "../../api/gen/common/device_pb";
import { heard, setUpModelHarness } from "../../viewModel/testing/modelHarness";
import { CentralControlModel, DELETE_SETTLE_MS } from "./CentralControlModel";
import { subDevicePanel } from "./subDevicePanel";

const h = setUpModelHarness(() => new CentralControlModel().bind({ did: "gateway-1" }));

/**
 * Builds a record as the cloud would send it. An empty `code` gives no class codes at all, and
 * without a `spec` the model configuration is empty text rather than JSON, so both absences can be
 * tested.
 */
function sub(
  sdid: string,
  code: string,
  { name = "", spec }: { name?: string; spec?: number } = {},
): DeviceAdvinfo {
  return create(DeviceAdvinfoSchema, {
    bi: create(DeviceBaseinfoSchema, { did: "gateway-1", sdid }),
    classCode: code === "" ? [] : [code, "GATE"],
    name,
    modelName: "Model",
    modelConfig: spec === undefined ? "" : JSON.stringify({ mconf: [{ conf: { spec } }] }),
  });
}

afterEach(() => {
  // The delete test switches to fake timers; left on, they would stall later tests that wait on
  // real ones.
  vi.useRealTimers();
});

describe("loading the sub-devices", () => {
  it("replaces the list whole with each answer and publishes it, also when empty", async () => {
    // Each request takes the next answer, so exactly three loads are provided for.
    const answers = [[sub("a", "LAMP"), sub("b", "SMSW")], [sub("b", "SMSW")], []];
    h.handlers.UserGetSdids = () => {
      const sdids = answers.shift()!;
      return { sdids, total: BigInt(sdids.length) };
    };
    // the model publishes its one list: keep what each publication held
    const published: (string | undefined)[][] = [];
    h.model.subDeviceListStream.subscribe((list) => published.push(list.map((r) => r.bi?.sdid)));
    // Two loads overlap here, and each sends its own request and publishes its own answer; they
    // are not merged into one.
    await Promise.all([h.model.userGetSubDeviceList(), h.model.userGetSubDeviceList()]);
    await h.model.userGetSubDeviceList();
    expect(published).toEqual([["a", "b"], ["b"], []]);
    // The page size is the largest signed 32-bit integer, so page 1 holds the whole list and no
    // paging is needed.
    expect(h.cloud.requestsOf("UserGetSdids").map((r) => [r.did, r.page, r.pageSize])).toEqual([
      ["gateway-1", 1, 2_147_483_647],
      ["gateway-1", 1, 2_147_483_647],
      ["gateway-1", 1, 2_147_483_647],
    ]);
  });

  it("keeps the list and publishes nothing when the load fails", async () => {
    const published = heard(h.model.subDeviceListStream);
    h.handlers.UserGetSdids = () => ({ sdids: [sub("a", "LAMP")], total: 1n });
    await h.model.userGetSubDeviceList();
    h.handlers.UserGetSdids = () => {
      throw new Error("down");
    };
    await expect(h.model.userGetSubDeviceList()).rejects.toBeTruthy();
    // The one publication belongs to the load that worked.
    expect(published).toHaveLength(1);
    expect(h.model.subDeviceList.map((r) => r.bi?.sdid)).toEqual(["a"]);
  });
});

describe("what a row opens", () => {
  const withSdid = (route: string) => ({ kind: "panel", route, args: { kDid: "gateway-1", kSdid: "s" } });
  // These panels get the gateway's did without the sub-device id.
  const didOnly = (route: string) => ({ kind: "panel", route, args: { kDid: "gateway-1" } });
  // IPAV is split by its variant: 3 is a bell, anything else or nothing a camera. The lower-case
  // "lamp" shows that codes match by case, and "toString" that a name every plain object inherits
  // is not taken for an entry.
  it.each([
    ["IPAV", 3, { kind: "bell" }],
    ["IPAV", 1, { kind: "ipc" }],
    ["IPAV", undefined, { kind: "ipc" }],
    ["SMLK", undefined, didOnly("flutter?DoorLockPage")],
    ["LAMP", undefined, withSdid("flutter?LampPage")],
    ["WEAR", undefined, didOnly("flutter?BandPagePage")],
    ["SDPF", undefined, didOnly("flutter?AlbumPage")],
    ["SMSA", undefined, withSdid("flutter?SensorListPage")],
    ["SMHI", undefined, withSdid("flutter?SensorListPage")],
    ["SCGA", undefined, withSdid("flutter?SensorListPage")],
    ["SMFA", undefined, withSdid("flutter?SensorListPage")],
    ["SDMS", undefined, withSdid("flutter?SensorListPage")],
    ["SMSW", undefined, withSdid("flutter?SwitchListPage")],
    ["SMCU", undefined, withSdid("flutter?CurtainPage")],
    ["SSBU", undefined, withSdid("flutter?SmartButtonPage")],
    ["SMSS", undefined, withSdid("flutter?SocketPage")],
    ["SFAN", undefined, withSdid("flutter?FanPage")],
    ["SAIR", undefined, null],
    ["GATE", undefined, null],
    ["SSLA", undefined, null],
    ["lamp", undefined, null],
    ["toString", undefined, null],
    ["", undefined, null],
  ])("%s (spec %s) opens %j", (code, spec, opened) => {
    expect(subDevicePanel(sub("s", code, { spec }))).toEqual(opened);
  });

  it("passes an absent sub-device id as the empty text", () => {
    const record = create(DeviceAdvinfoSchema, { classCode: ["LAMP"] });
    expect(subDevicePanel(record)).toMatchObject({ args: { kDid: "", kSdid: "" } });
  });
});

describe("a row's name", () => {
  // A name of its own wins and the model name comes next. An unnamed IPAV takes its text from the
  // variant instead, so variant 9 shows nothing even though the record has a model name.
  it.each([
    ["Hall lamp", "LAMP", undefined, "Hall lamp"],
    ["", "LAMP", undefined, "Model"],
    ["", "IPAV", 3, "door_bell_d"],
    ["", "IPAV", 9, ""],
  ])("%j of %s (spec %s) shows as %j", (name, code, spec, shown) => {
    expect(h.model.subDeviceName(sub("s", code, { name, spec }))).toBe(shown);
  });
});

describe("deleting a sub-device", () => {
  it("sends the one sdid and completes a second after the answer", async () => {
    vi.useFakeTimers();
    h.handlers.UserDelSdid = () => ({});
    let done = false;
    const deleting = h.model.deleteSubDevice("s1").then(() => (done = true));
    // One millisecond short of the pause the promise must still be open. The async form also lets
    // the faked answer arrive, which has to happen before the pause can begin.
    await vi.advanceTimersByTimeAsync(DELETE_SETTLE_MS - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await deleting;
    expect(h.cloud.requestsOf("UserDelSdid").map((r) => [r.did, r.sdids])).toEqual([["gateway-1", ["s1"]]]);
  });

  it("sends an absent sdid as the empty text and fails at once with the cloud's failure", async () => {
    h.handlers.UserDelSdid = () => {
      throw new Error("refused");
    };
    // Runs on real timers: the refusal skips the pause. The request still went out, with the
    // missing id as empty text.
    await expect(h.model.deleteSubDevice(undefined)).rejects.toBeTruthy();
    expect(h.cloud.requestsOf("UserDelSdid")[0].sdids).toEqual([""]);
  });
});
