/*
 * Checks the helpers of the device pages in two halves. The readers run on records built in memory
 * and need nothing else. The operations run against a test cloud that records requests and a fake
 * host that records device-link calls, so a test can tell which way a command left and with which
 * fields. `RequestControl` is shared between tests, which is why it is cleared before each
 * operation test.
 */
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DeviceAdvinfoSchema, DeviceBaseinfoSchema } from "../api/gen/common/device_pb";
import { RequestControl } from "../api/RequestControl";
import { TEST_TOKEN, emptyAnswers, setUpTestCloud, wireFields } from "../api/testing/requestCases";
import { LINK_CHANNEL } from "../connect/ConnectManager";
import { createFakeHost, type FakeHost } from "../host/testing/fakeHost";
import {
  DEVICE_PIC_BASE_URL,
  deleteDevice,
  editDeviceName,
  getBatteryState,
  getBuildVer,
  getCMDVer,
  getDeviceNotice,
  getDeviceOwnerName,
  getDevicePic,
  getMaxLen,
  getMinLen,
  getSWVer,
  isDevicePutOn,
  isPower,
  liftDevice,
  rebootDevice,
  resetDevice,
} from "./DeviceMixin";

/**
 * `bi` stays unset unless it is given, which is how a record without base information is made.
 */
const device = (
  fields: MessageInitShape<typeof DeviceAdvinfoSchema> = {},
  bi?: MessageInitShape<typeof DeviceBaseinfoSchema>,
) => create(DeviceAdvinfoSchema, { ...fields, bi: bi && create(DeviceBaseinfoSchema, bi) });
const withConf = (conf: unknown) => device({ modelConfig: JSON.stringify({ mconf: [{ conf }] }) });

describe("reading a device record", () => {
  it("builds the picture address from the model code and the first picture", () => {
    expect(getDevicePic(device({ modelCode: "ab12", modelPic: ["front", "side"] }))).toBe(
      `${DEVICE_PIC_BASE_URL}AB12/front.png`,
    );
    expect(DEVICE_PIC_BASE_URL.endsWith("/")).toBe(true);
    expect(getDevicePic(device({ modelCode: "ab12" }))).toBe("");
    expect(getDevicePic(undefined)).toBe("");
  });

  // A version without a dot is all build: "V3" splits into one part, nothing is left before the
  // last, and the version reads empty.
  it.each([
    ["1.2.3.456", "1.2.3", "456"],
    ["2.0", "2", "0"],
    ["V3", "", "V3"],
    ["", "", ""],
  ])("splits the version %s into %s and build %s", (swVer, version, build) => {
    const record = device({}, { swVer });
    expect([getSWVer(record), getBuildVer(record)]).toEqual([version, build]);
  });

  // Only whole numbers in the first `mconf` entry's `conf` count; a `conf` at the top level is
  // ignored. The stray-comma row pins a difference from `parseMconfig`: these readers decode the
  // text as it stands, so its 4 is not found and the default 6 applies.
  it.each([
    ["an integer", withConf({ min_len: 4, max_len: 8, cmd_ver: 2 }), [4, 8, 2]],
    ["texts", withConf({ min_len: "4", max_len: "8", cmd_ver: "2" }), [6, 12, -1]],
    ["fractions", withConf({ min_len: 4.5 }), [6, 12, -1]],
    ["no mconf", device({ modelConfig: '{"conf":{"min_len":4}}' }), [6, 12, -1]],
    [
      "a stray comma the repairing parser would accept",
      device({ modelConfig: '{,"base":{},"mconf":[{"conf":{"min_len":4}}]}' }),
      [6, 12, -1],
    ],
    ["a top level list", device({ modelConfig: "[1]" }), [6, 12, -1]],
    ["an empty text", device({ modelConfig: "" }), [6, 12, -1]],
    ["no record", undefined, [6, 12, -1]],
  ])("reads the lock limits from a configuration with %s", (_name, record, limits) => {
    expect([getMinLen(record), getMaxLen(record), getCMDVer(record)]).toEqual(limits);
  });

  it("reads power, wearing and battery, with defaults without base information", () => {
    // Worn means exactly 136; its neighbour 135 does not count.
    expect([135, 0, 136].map((putOn) => isDevicePutOn(device({}, { putOn })))).toEqual([false, false, true]);
    expect([0, 1, 2].map((powerState) => isPower(device({}, { powerState })))).toEqual([false, true, false]);
    expect(getBatteryState(device({}, { buttery: 57 }))).toBe(57);
    const bare = device({ ownerAccount: "ann@example.com" });
    expect([getBatteryState(bare), isPower(bare), getSWVer(bare), getBuildVer(bare)]).toEqual([
      0,
      false,
      "",
      "",
    ]);
    expect([getDeviceOwnerName(bare), getDeviceOwnerName(null)]).toEqual(["ann@example.com", ""]);
  });
});

describe("device operations", () => {
  const cloud = setUpTestCloud(
    emptyAnswers("IotReboot", "IotReset", "DeleteDevice", "DeleteShare", "EditDevice", "UserDeviceNoticeGet"),
  );
  let fake: FakeHost;
  beforeEach(() => {
    // Two tests rename d3, so without this an earlier rename could trip the debounce in the later
    // one.
    RequestControl.instance.clear();
    fake = createFakeHost();
  });
  afterEach(() => fake.dispose());
  // A function, since the requests must be read after the operations have run.
  const sent = () => cloud().requests.map((r) => [r.procedure, wireFields(r.message)]);

  it("reboots and resets through the cloud, or over the device link when local", async () => {
    fake.host.handle(LINK_CHANNEL, () => true);
    await expect(rebootDevice("cam-1", false)).resolves.toBe(true);
    await expect(resetDevice("cam-1", false)).resolves.toBe(true);
    await expect(rebootDevice("cam-1", true)).resolves.toBe(true);
    await expect(resetDevice("cam-1", true)).resolves.toBe(true);
    // Two cloud requests for four commands show that the local ones went over the link alone.
    expect(sent().map(([procedure]) => procedure)).toEqual(["IotReboot", "IotReset"]);
    expect(fake.host.callsOn(LINK_CHANNEL).map((c) => c.method)).toEqual(["reboot", "reset"]);
  });

  it("deletes, leaves and renames with the cloud's fields", async () => {
    await expect(deleteDevice("d1", true)).resolves.toBe(true);
    await expect(liftDevice("d2")).resolves.toBe(true);
    await expect(editDeviceName("d3", "Hall")).resolves.toBeUndefined();
    // A missing device id is sent as an empty `did`.
    await getDeviceNotice(null);
    expect(sent()).toEqual([
      ["DeleteDevice", { accessToken: TEST_TOKEN, did: "d1", reset: 0 }],
      ["DeleteShare", { accessToken: TEST_TOKEN, did: "d2" }],
      ["EditDevice", { accessToken: TEST_TOKEN, did: "d3", name: "Hall" }],
      ["UserDeviceNoticeGet", { accessToken: TEST_TOKEN, did: "" }],
    ]);
  });

  it("fails a rename repeated within the debounce without sending it", async () => {
    await editDeviceName("d3", "Hall");
    // The name differs but the device is the same, so a new name does not get round the debounce.
    // The count below shows that the second call was refused before it reached the cloud.
    await expect(editDeviceName("d3", "Porch")).rejects.toMatchObject({ text: "operation_frequent" });
    expect(cloud().requestsOf("EditDevice")).toHaveLength(1);
  });
});
