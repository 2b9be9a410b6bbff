/*
 * Pins down the shared device helpers on records built in memory, from reading the model
 * configuration to cutting decimals. Cases are mainly table rows of input and expected result, so
 * a new edge case is usually one more row. State outside the records is handled per group: the
 * online tests freeze the clock, one rights test sets the user id on the `ApiManager` singleton,
 * and the event tests share a fake host whose call log is emptied after each test.
 */
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { ApiManager } from "../api/ApiManager";
import { DeviceAdvinfoSchema } from "../api/gen/common/device_pb";
import { createFakeHost, type FakeHost } from "../host/testing/fakeHost";
import {
  channelNum,
  channelNumByCar,
  checkFileSuffix,
  clipDot,
  confMap,
  deviceClassCode,
  deviceName,
  deviceNameByClassCode,
  dot,
  hasAcl,
  isIpc,
  multiRom,
  onOffLine,
  parseIPAVspec,
  parseMconfig,
  parseSpec,
  sendSwitchStateChanged,
  timeTask,
} from "./CommonMixin";

type DeviceInit = MessageInitShape<typeof DeviceAdvinfoSchema>;
const device = (init: DeviceInit = {}) => create(DeviceAdvinfoSchema, init);
/**
 * The configuration goes in as raw text, so a row can hold JSON that does not parse. `init` is
 * spread last and wins over `modelConfig`.
 */
const withConfig = (modelConfig: string, init: DeviceInit = {}) => device({ modelConfig, ...init });

describe("parseMconfig", () => {
  // The row with base after another member guards the order of attempts: dropping the comma first
  // would turn `[],"base"` into `[]"base"` and lose a valid configuration. Lists, numbers and null
  // parse, but are no objects.
  it.each([
    ["absent", undefined, {}],
    ["empty", "", {}],
    ["well-formed, base first", '{"base":{"multi_rom":2},"mconf":[]}', { base: { multi_rom: 2 }, mconf: [] }],
    [
      "well-formed, base after another member",
      '{"mconf":[],"base":{"hb_interval":5}}',
      {
        mconf: [],
        base: { hb_interval: 5 },
      },
    ],
    [
      "well-formed, class after conf",
      '{"mconf":[{"conf":{"number":3},"class":"SMSW"}]}',
      {
        mconf: [{ conf: { number: 3 }, class: "SMSW" }],
      },
    ],
    [
      "stray commas before base and class",
      '{,"base":{"multi_rom":1},"mconf":[{,"class":"X","conf":{}}]}',
      {
        base: { multi_rom: 1 },
        mconf: [{ class: "X", conf: {} }],
      },
    ],
    ["garbage", "not json {", {}],
    ["a list at the top", "[1,2]", {}],
    ["a number at the top", "42", {}],
    ["null", "null", {}],
  ])("%s", (_name, text, expected) => {
    expect(parseMconfig(text)).toEqual(expected);
  });
});

describe("configuration readers", () => {
  // `parseSpec` takes no absent record, unlike the other readers, so its key is left out when
  // there is none.
  const readers = (record?: ReturnType<typeof device>) => ({
    multiRom: multiRom(record),
    channelNum: channelNum(record),
    channelNumByCar: channelNumByCar(record),
    timeTask: timeTask(record),
    confMap: confMap(record),
    ...(record ? { parseSpec: parseSpec(record) } : {}),
  });
  const defaults = {
    multiRom: 0,
    channelNum: 0,
    channelNumByCar: 1,
    timeTask: 0,
    confMap: {},
    parseSpec: -1,
  };

  // The rows stop the path from text to `mconf` to first entry to `conf` at successive steps. The
  // object-shaped `mconf` carries a number 2 that must not be read.
  it.each([
    ["empty configuration", ""],
    ["garbage", "{{{"],
    ["no mconf", '{"base":{}}'],
    ["mconf null", '{"mconf":null}'],
    ["mconf empty", '{"mconf":[]}'],
    ["mconf not a list", '{"mconf":{"conf":{"number":2}}}'],
    ["first entry null", '{"mconf":[null]}'],
    ["first entry without conf", '{"mconf":[{"class":"LAMP"}]}'],
    ["conf null", '{"mconf":[{"conf":null}]}'],
  ])("%s gives every default", (_name, text) => {
    expect(readers(withConfig(text))).toEqual(defaults);
  });

  it("gives the default for members of other types", () => {
    // `confMap` hands `conf` over unchecked, while the single readers accept whole numbers only:
    // "3", 1.5, true and null all fall back, 1.5 to the `chans` default of 1.
    const conf = { number: "3", chans: 1.5, time_task: true, spec: null };
    const text = JSON.stringify({ base: { multi_rom: "2" }, mconf: [{ conf }] });
    expect(readers(withConfig(text))).toEqual({ ...defaults, confMap: conf });
  });

  it("gives the defaults for an absent record", () => {
    const { parseSpec: _spec, ...absentDefaults } = defaults;
    expect(readers(undefined)).toEqual(absentDefaults);
  });

  it("reads the members of base and of the first entry's conf", () => {
    const text =
      '{"base":{"multi_rom":2,"hb_interval":60},' +
      '"mconf":[{"class":"IPAV","conf":{"number":4,"chans":2,"time_task":3,"spec":5}},{"conf":{"number":9}}]}';
    expect(readers(withConfig(text))).toEqual({
      multiRom: 2,
      channelNum: 4,
      channelNumByCar: 2,
      timeTask: 3,
      confMap: { number: 4, chans: 2, time_task: 3, spec: 5 },
      parseSpec: 5,
    });
  });

  it("reads a configuration that only decodes after the comma repair", () => {
    expect(channelNum(withConfig('{"mconf":[{,"class":"SMSW","conf":{"number":3}}]}'))).toBe(3);
  });
});

describe("class codes and names", () => {
  // The model name is set so that spec 2 proves something: an unlisted camera spec gives an empty
  // name, not "Cam X".
  const camera = (spec: number) =>
    withConfig(`{"mconf":[{"conf":{"spec":${spec}}}]}`, { classCode: ["IPAV"], modelName: "Cam X" });

  it.each([
    ["IPAV spec 1", camera(1), "device_card"],
    ["IPAV spec 3", camera(3), "door_bell_d"],
    ["IPAV spec 4", camera(4), "device_bolt"],
    ["IPAV spec 5", camera(5), "device_shake"],
    ["IPAV spec 2", camera(2), ""],
    ["WEAR", device({ classCode: ["WEAR"], modelName: "Band" }), "device_wear"],
    ["SDPF", device({ classCode: ["SDPF"], modelName: "Frame" }), "device_sdpf"],
    ["LAMP", device({ classCode: ["LAMP", "SMSW"], modelName: "Bulb A19" }), "Bulb A19"],
    ["no class code", device({ modelName: "Thing" }), "Thing"],
  ])("%s is named %j", (_name, record, name) => {
    expect(deviceNameByClassCode(record)).toBe(name);
    // None of the rows sets `name`, so `deviceName` falls through to the kind's name and both
    // calls must agree.
    expect(deviceName(record)).toBe(name);
  });

  it("prefers the user's name and gives empty texts without a record", () => {
    expect(deviceName(device({ name: "Hall", classCode: ["WEAR"] }))).toBe("Hall");
    expect(deviceName(undefined)).toBe("");
    expect(deviceNameByClassCode(undefined)).toBe("");
  });

  it("takes the first class code and knows cameras by it", () => {
    expect(deviceClassCode(device({ classCode: ["IPAV", "LAMP"] }))).toBe("IPAV");
    expect(deviceClassCode(device())).toBe("");
    expect(deviceClassCode(undefined)).toBe("");
    expect(isIpc(device({ classCode: ["IPAV"] }))).toBe(true);
    expect(isIpc(device())).toBe(false);
    expect(parseIPAVspec(camera(3))).toBe(3);
    expect(parseIPAVspec(withConfig('{"mconf":[{"conf":{"spec":3}}]}', { classCode: ["LAMP"] }))).toBe(-1);
  });
});

describe("onOffLine", () => {
  const NOW = Date.UTC(2024, 5, 1, 12, 0, 0);
  // The clock stands still at `NOW`, so the 1 ms between the 299.999 s and 300 s rows does not
  // depend on how fast the tests run.
  beforeAll(() => {
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
  });
  afterAll(() => vi.useRealTimers());

  // `hb` is pasted into the JSON unquoted: "null" becomes a JSON null and "x" makes the text
  // unparsable. `secondsAgo` must come to whole milliseconds, because `BigInt` throws on a
  // fraction.
  const heartbeat = (hb: string, onoffLine: number, secondsAgo: number) =>
    withConfig(hb === "" ? "" : `{"base":{"hb_interval":${hb}}}`, {
      onoffLine,
      lastOnlinems: BigInt(NOW - secondsAgo * 1000),
    });

  // The interval's end is exclusive: seen 300 s ago, last + 300000 equals `NOW`, and `NOW < NOW`
  // is false. An interval below 1 leaves the decision to `onoffLine`, even for a device seen just
  // now.
  it.each([
    ["reported online, long ago", heartbeat("300", 2, 100_000), true],
    ["reported online, no heartbeat", heartbeat("", 2, 100_000), true],
    ["offline without heartbeat, just now", heartbeat("", 1, 0), false],
    ["offline with heartbeat 0, just now", heartbeat("0", 1, 0), false],
    ["offline with heartbeat null, just now", heartbeat("null", 1, 0), false],
    ["heartbeat 300, seen 299 s ago", heartbeat("300", 1, 299), true],
    ["heartbeat 300, seen 299.999 s ago", heartbeat("300", 1, 299.999), true],
    ["heartbeat 300, seen 300 s ago", heartbeat("300", 1, 300), false],
    ["heartbeat 1, seen 0.5 s ago", heartbeat("1", 0, 0.5), true],
    ["unparsable configuration", heartbeat("x", 1, 0), false],
  ])("%s → %s", (_name, record, online) => {
    expect(onOffLine(record)).toBe(online);
  });

  it("is offline without a record", () => {
    expect(onOffLine(undefined)).toBe(false);
  });
});

describe("hasAcl", () => {
  const shared = device({ ownerUid: "owner-1", shareAcls: [10, 49] });

  // An empty user id equals an empty owner as text; only the check for a non-empty id keeps it
  // from owning the record. Passing undefined triggers the default parameter, so that row reads
  // the id from `ApiManager`.
  it.each([
    ["owner, any code", device({ ownerUid: "u1" }), "u1", 55, true],
    ["shared user, listed code", shared, "u2", 49, true],
    ["shared user, unlisted code", shared, "u2", 50, false],
    ["empty user id and empty owner", device({ ownerUid: "", shareAcls: [] }), "", 10, false],
    ["empty user id and empty owner, listed code", device({ ownerUid: "", shareAcls: [10] }), "", 10, true],
    ["no user id and empty owner", device({ ownerUid: "" }), undefined, 10, false],
    ["absent record", undefined, "u1", 10, false],
  ])("%s", (_name, record, userId, code, granted) => {
    expect(hasAcl(record, code, userId)).toBe(granted);
  });

  it("takes the signed-in user from the API client by default", () => {
    ApiManager.instance.userId = "u9";
    expect(hasAcl(device({ ownerUid: "u9" }), 13)).toBe(true);
    ApiManager.instance.userId = undefined;
    expect(hasAcl(device({ ownerUid: "u9" }), 13)).toBe(false);
  });
});

describe("dot and clipDot", () => {
  // The text is rounded one decimal further out, then cut: 2.999 with 2 decimals gives "2.999",
  // then 2.99; 2.6 with 0 gives "2.6", then "2.", which parses as 2. Negative values are cut
  // towards zero.
  it.each([
    [2.346, 1, 2.3],
    [2.96, 1, 2.9],
    [2.999, 2, 2.99],
    [2.6, 0, 2],
    [-2.346, 1, -2.3],
    [37.25, 1, 37.2],
  ])("%d cut to %d decimals is %d", (value, n, expected) => {
    expect(dot(value, n)).toBe(expected);
    expect(clipDot(value, n)).toBe(expected);
  });

  // 1.5e21 is the telling case: its text "1.5e+21" has a point, and cutting it at two decimals
  // would leave 1.5. `toBe` compares with `Object.is`, so NaN matches itself.
  it.each([NaN, Infinity, -Infinity, 1e21, 1.5e21, -2.5e22])("gives %d back unchanged", (value) => {
    expect(clipDot(value, 2)).toBe(value);
    expect(dot(value, 1)).toBe(value);
  });
});

describe("checkFileSuffix", () => {
  // What follows the last dot is looked up whole, so "/dir.png/file" yields "png/file" and is
  // refused.
  it.each([
    ["/a/b/photo.JPG", true],
    ["clip.mp4", true],
    ["x.webp", true],
    ["/dir.png/file", false],
    ["noextension", false],
    ["/a/pic.heic", false],
    ["", false],
    [undefined, false],
  ])("%s → %s", (path, accepted) => {
    expect(checkFileSuffix(path)).toBe(accepted);
  });
});

describe("sendSwitchStateChanged", () => {
  const CHANNEL = "zq.flutter.native.event.channel";
  let fake: FakeHost;
  beforeAll(() => {
    fake = createFakeHost();
    fake.host.handle(CHANNEL, () => null);
  });
  // `splice` empties the log in place, so the length checks start from 0 in each test while the
  // host stays shared.
  afterEach(() => fake.host.calls.splice(0));
  afterAll(() => fake.dispose());

  it("sends the host event with an empty sdid when none is given", async () => {
    sendSwitchStateChanged("d1", true);
    sendSwitchStateChanged("d2", false, "s2");
    await vi.waitFor(() => expect(fake.host.callsOn(CHANNEL)).toHaveLength(2));
    expect(fake.host.callsOn(CHANNEL).map((c) => c.args)).toEqual([
      { eventKey: "__switch_state_changed__", args: { isOn: true, did: "d1", sdid: "" } },
      { eventKey: "__switch_state_changed__", args: { isOn: false, did: "d2", sdid: "s2" } },
    ]);
  });

  it("sends nothing without a device id", async () => {
    sendSwitchStateChanged(undefined, true, "s1");
    // A call that is not sent cannot be waited for, so a valid one follows: had the first gone
    // out, it would stand at index 0 in place of d3.
    sendSwitchStateChanged("d3", true);
    await vi.waitFor(() => expect(fake.host.callsOn(CHANNEL)).toHaveLength(1));
    expect(fake.host.callsOn(CHANNEL)[0].args).toMatchObject({ args: { did: "d3" } });
  });
});
