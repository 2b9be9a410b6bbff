/*
 * Runs the lock settings model against a simulated lock, a fake host channel and a fake cloud, and
 * checks field values, stream events and the commands that reach the lock. The first group loads a
 * model step by step and breaks one step at a time; the second calls the writers directly on a
 * connected client. The last group uses two models as the pages do: one holds the loaded settings,
 * the other sends a change and copies it back once accepted. Both share the single
 * `BleManager.instance`, so its connection flag is reset before each test.
 */
import { create, toBinary } from "@bufbuild/protobuf";
import { beforeEach, describe, expect, it } from "vitest";
import { DeviceAdvinfoSchema } from "../../../api/gen/common/device_pb";
import { cloudError } from "../../../api/testing/cloud";
import { errorText } from "../../../base/errors";
import { setDebugPrintHook } from "../../../base/log";
import { BLE_CHANNEL, BleManager } from "../../../connect/BleConnectManager";
import {
  SAMPLE_SETTINGS,
  SimulatedBleLocks,
  type BleLockSettings,
} from "../../../connect/testing/simulatedBleLock";
import { PlatformException } from "../../../host/channel";
import { CustomLocal } from "../../../localization/CustomLocal";
import { DEVICE_CACHE_CHANNEL } from "../../../tool/DeviceCacheManager";
import { heard, setUpModelHarness } from "../../../viewModel/testing/modelHarness";
import { BLE_LOCK_COMMANDS, BlueDoorLockSettingModel } from "./BlueDoorLockSettingModel";

const t = setUpModelHarness(() => new BlueDoorLockSettingModel());
let locks: SimulatedBleLocks;
/**
 * The cache handler reads `record` and `cacheFails` when it is called, so a test can change either
 * one after the setup and still affect its own load.
 */
let record: Uint8Array | null;
let cacheFails: boolean;

const FAIL = "Bluetooth connection failure";
const TIMEOUT = "Bluetooth connection timed out";
const REFUSED = "Operation failed";
const DOUBLE = "Please choose exactly two unlock methods";

const SETTINGS: Partial<BleLockSettings> = { ...SAMPLE_SETTINGS, volume: 6, openlock2: 2 };

beforeEach(() => {
  // The expected texts in this file are English, and the model looks its messages up in the
  // current language.
  CustomLocal.setLang("en");
  // The Bluetooth client is one instance for the whole program. A flag left true by an earlier
  // test would make the next one start out connected.
  BleManager.instance.isBleConnected = false;
  locks = new SimulatedBleLocks([
    { bleName: "lock-ble", did: "blelock-1", users: [], settings: SETTINGS, adminPassword: "246810" },
  ]);
  locks.serve(t.fake.host);
  record = toBinary(
    DeviceAdvinfoSchema,
    create(DeviceAdvinfoSchema, { bi: { did: "blelock-1" }, modelCode: "ql05", classCode: ["SMLK"] }),
  );
  cacheFails = false;
  t.fake.host.handle(DEVICE_CACHE_CHANNEL, (method) => {
    if (cacheFails) throw new PlatformException("cache-gone", "the device cache is closed");
    return method === "queryDevice" ? record : true;
  });
  // The answer holds a single command on purpose: the model has to offer its own fixed list of
  // eleven whatever the cloud returns, and the load test would notice if it took this one.
  t.handlers.ModelGetCmdSet = () => ({ cmds: [{ classCode: "SMLK", cmds: [1] }] });
});

/**
 * Turns a promise into a string, "resolved" or the error's text, so that success and failure are
 * compared the same way and an expected rejection does not end the test.
 */
const failure = (p: Promise<unknown>) => p.then(() => "resolved", errorText);
const lock = () => locks.lock("lock-ble")!;
const setLockCalls = () =>
  t.fake.host.calls.filter((c) => c.channel === BLE_CHANNEL && c.method === "setLock").map((c) => c.args);

/** The four load steps in the settings page's order; the first failure ends them. */
async function load(model: BlueDoorLockSettingModel, ssid = "lock-ble"): Promise<string> {
  return failure(
    (async () => {
      await model.getDeviceAdvInfo("blelock-1", "");
      // Needs the record fetched by the step before; without one it throws before the cloud is
      // asked.
      await model.modelGetCmdSet();
      await model.connectBle(ssid);
      await model.getOriginData();
    })(),
  );
}

/**
 * Takes a snapshot of the value fields for comparison with `toEqual`. Streams and the device
 * record are left out; a new setting has to be added here, or the checks that nothing else changed
 * will not cover it.
 */
function fields(model: BlueDoorLockSettingModel) {
  const { cmds, volume, lockMode, lockScreenTime, lockOpenDirect, lockLatchPauseTime } = model;
  const { lockLatchExtensionTime, lockMotorTorque, lockQuickMode, doubleOpen, lockInstallMode } = model;
  return {
    cmds,
    volume,
    lockMode,
    lockScreenTime,
    lockOpenDirect,
    lockLatchPauseTime,
    lockLatchExtensionTime,
    lockMotorTorque,
    lockQuickMode,
    doubleOpen,
    lockInstallMode,
  };
}

/**
 * Taken from an untouched model, so the failure cases follow the class when one of its initial
 * values changes.
 */
const DEFAULTS = fields(new BlueDoorLockSettingModel());
/**
 * What a complete load gives. Each value differs from its default, for example 15 against 10
 * seconds for the screen, so a field the load forgets cannot pass unnoticed. `lockMode` is true
 * because the lock reports 0 for auto-lock on, while `lockInstallMode` is true for a reported 1.
 */
const READ = {
  cmds: [...BLE_LOCK_COMMANDS],
  volume: 6,
  lockMode: true,
  lockScreenTime: 15,
  lockOpenDirect: 2,
  lockLatchPauseTime: 4,
  lockLatchExtensionTime: 250,
  lockMotorTorque: 3,
  lockQuickMode: 2,
  doubleOpen: [3, 2],
  lockInstallMode: true,
};

describe("BlueDoorLockSettingModel load", () => {
  it("reads the record, asks for the SMLK command set of its model, connects and takes the lock's values", async () => {
    // Listening starts before the load, so that the events sent during it are collected.
    const cmds = heard(t.model.cmdsStream);
    const lockMode = heard(t.model.lockModeStream);
    const screen = heard(t.model.lockScreenTimeStream);
    const others = [
      heard<unknown>(t.model.volumeStream),
      heard<unknown>(t.model.lockQuickModeStream),
      heard<unknown>(t.model.doubleOpenStream),
    ];
    expect(await load(t.model)).toBe("resolved");
    expect(t.model.deviceAdvinfo?.bi?.did).toBe("blelock-1");
    expect(t.cloud.requestsOf("ModelGetCmdSet")[0]).toMatchObject({
      classCode: ["SMLK"],
      modelCode: ["ql05"],
    });
    expect(fields(t.model)).toEqual(READ);
    expect([cmds, lockMode, screen]).toEqual([[[...BLE_LOCK_COMMANDS]], [true], [15]]);
    // These three values were read into their fields but are not published by a load; a page gets
    // them from the model itself.
    expect(others).toEqual([[], [], []]);
  });

  // The columns are the title, the fault, the expected text, the fields that differ from the
  // defaults and whether the command list was published. In the fraction case `lock_mode` and
  // `volume` are read before `screen_time`, so auto-lock is already true and the volume already 6
  // when the read fails, and the screen time stays at 10. Failures of the read itself all end in
  // the text "error".
  it.each([
    [
      "the host's cache fails",
      () => {
        cacheFails = true;
      },
      "the device cache is closed",
      {},
      false,
    ],
    [
      "the cache holds no record",
      () => {
        record = null;
      },
      "Device does not exist.",
      {},
      false,
    ],
    [
      "the command-set call fails",
      () => {
        // The request is made and rejected, so the command list stays empty although the cloud was
        // reached.
        t.handlers.ModelGetCmdSet = () => Promise.reject(cloudError(107));
      },
      "cloud",
      {},
      false,
    ],
    [
      "the lock refuses the connection",
      () => locks.refuseNextConnect.next(true),
      FAIL,
      { cmds: READ.cmds },
      true,
    ],
    ["the lock refuses the read", () => locks.mode.next("fail"), "error", { cmds: READ.cmds }, true],
    ["the read gets another status", () => locks.mode.next("timeout"), "error", { cmds: READ.cmds }, true],
    [
      "the host channel fails on the connection",
      () => locks.mode.next("error"),
      "Bluetooth connection failure",
      { cmds: READ.cmds },
      true,
    ],
    [
      "the screen-off time is a fraction",
      () => locks.mode.next("fraction"),
      "error",
      { cmds: READ.cmds, lockMode: true, volume: 6 },
      true,
    ],
  ] as const)(
    "%s: the load stops there, the rest keeps its defaults",
    async (_case, fault, text, set, listed) => {
      fault();
      const cmds = heard(t.model.cmdsStream);
      const screen = heard(t.model.lockScreenTimeStream);
      const result = await load(t.model);
      // "cloud" is a marker in the table and not a message. For that case it is enough that the
      // load failed with some text, so "resolved" and the empty string are both ruled out.
      if (text === "cloud") expect(result).not.toMatch(/^(resolved|)$/);
      else expect(result).toBe(text);
      expect(fields(t.model)).toEqual({ ...DEFAULTS, ...set });
      expect(cmds).toEqual(listed ? [READ.cmds] : []);
      expect(screen).toEqual([]);
      // Without a record the load must stop before the cloud call. The rejected cloud call is
      // exempt, because there the request did go out.
      if (!listed && text !== "cloud") expect(t.cloud.requestsOf("ModelGetCmdSet")).toEqual([]);
    },
  );

  it.each([
    [{ lock_mode: 1, install_mode: 0 }, false, false],
    [{ lock_mode: 2, install_mode: 2 }, false, false],
    [{ lock_mode: 0, install_mode: 1 }, true, true],
  ])(
    "lock and install modes %o read as auto-lock %s, experience mode %s",
    async (modes, lockMode, install) => {
      // Changes the simulated lock's own settings before the load reads them. Auto-lock counts as
      // on for 0 alone and experience mode for 1 alone, so a 2 reads as off for both.
      Object.assign(lock().settings, modes);
      await load(t.model);
      expect([t.model.lockMode, t.model.lockInstallMode]).toEqual([lockMode, install]);
    },
  );

  it("dual_check 0 leaves the pair as it was; any other value takes openlock1 and openlock2", async () => {
    Object.assign(lock().settings, { dual_check: 0, openlock1: 4, openlock2: 6 });
    await load(t.model);
    // With `dual_check` 0 the codes 4 and 6 are ignored and the pair keeps its initial `[]`.
    expect(t.model.doubleOpen).toEqual([]);
    Object.assign(lock().settings, { dual_check: 5, openlock1: 3, openlock2: 2 });
    // The connection from the load is still open, so repeating the read alone is enough to pick up
    // the new values.
    await t.model.getOriginData();
    expect(t.model.doubleOpen).toEqual([3, 2]);
  });

  it("after dispose a late read publishes nothing and keeps the auto-lock flag", async () => {
    await t.model.getDeviceAdvInfo("blelock-1", "");
    await t.model.modelGetCmdSet();
    await t.model.connectBle("lock-ble");
    const lockMode = heard(t.model.lockModeStream);
    t.model.dispose();
    await t.model.getOriginData();
    // Disposing closes the model's streams, and the read skips auto-lock and screen time when
    // theirs are closed: they stay at false and 10. The volume has no such check and still becomes
    // 6.
    expect([lockMode, t.model.lockMode, t.model.lockScreenTime, t.model.volume]).toEqual([[], false, 10, 6]);
  });
});

describe("BlueDoorLockSettingModel writers", () => {
  beforeEach(async () => {
    // Connects the shared client without loading the model. The writers need just the connection,
    // and the model's fields are still at their defaults.
    await BleManager.instance.startConnectBle("lock-ble");
  });

  // A function, because the tables are built before the setup runs; the model is looked up when a
  // test calls the writer.
  const m = () => t.model;
  // The columns are the title, the call, the command id, the argument as sent and the setting the
  // lock should hold afterwards. Auto-lock is inverted on the way, so on sends "0". The pair `[4,
  // 6]` goes out as "1,4,6" with a leading 1 for enabled, and the text "0050" is parsed to 50
  // before it is sent.
  it.each([
    ["changeNoticeVolume", () => m().changeNoticeVolume(0), "266", "0", ["volume", 0]],
    ["setLockMode on", () => m().setLockMode(true), "267", "0", ["lock_mode", 0]],
    ["setLockMode off", () => m().setLockMode(false), "267", "1", ["lock_mode", 1]],
    ["setLockScreenTime", () => m().setLockScreenTime(30), "268", "30", ["screen_time", 30]],
    ["lockQuickModeTime", () => m().lockQuickModeTime(4), "269", "4", ["quick_mode", 4]],
    ["setDoubleOpen", () => m().setDoubleOpen([4, 6]), "263", "1,4,6", ["openlock2", 6]],
    ["setLockInstallMode on", () => m().setLockInstallMode(true), "270", "1", ["install_mode", 1]],
    ["setLockInstallMode off", () => m().setLockInstallMode(false), "270", "0", ["install_mode", 0]],
    ["setLockOpenDirect", () => m().setLockOpenDirect(1), "271", "1", ["open_direct", 1]],
    ["setLockLatchPauseTime", () => m().setLockLatchPauseTime(6), "272", "6", ["pause_time", 6]],
    [
      "setLockLatchExtensionTime",
      () => m().setLockLatchExtensionTime("0050"),
      "273",
      "50",
      ["extension_timems", 50],
    ],
    ["setLockMotorTorque", () => m().setLockMotorTorque(1), "274", "1", ["motor_torque", 1]],
  ] as const)("%s sends its command; the lock stores it", async (_name, write, cid, pinInt, [key, value]) => {
    const before = fields(m());
    await write();
    expect(setLockCalls()).toEqual([{ cid, pinInt }]);
    expect(lock().settings[key]).toBe(value);
    // Only the auto-lock flag is kept by the model itself.
    if (cid !== "267") expect(fields(m())).toEqual(before);
  });

  // A refusal gets the model's own text. The other two failures arise in the Bluetooth client, and
  // their texts have to pass through unchanged.
  it.each([
    ["the lock refuses", () => locks.mode.next("fail"), REFUSED],
    ["the lock answers another status", () => locks.mode.next("timeout"), TIMEOUT],
    ["the client is not connected", () => (BleManager.instance.isBleConnected = false), FAIL],
  ])("%s: every writer fails with its text and nothing changes", async (_case, fault, text) => {
    fault();
    const before = fields(m());
    const lockMode = heard(m().lockModeStream);
    // A copy is needed because the lock's settings object is changed in place; the object itself
    // would be compared with itself and match whatever happened.
    const settings = { ...lock().settings };
    const writes = [
      m().changeNoticeVolume(3),
      m().setLockMode(true),
      m().setLockScreenTime(15),
      m().lockQuickModeTime(1),
      m().setDoubleOpen([2, 3]),
      m().setLockInstallMode(false),
      m().setLockOpenDirect(1),
      m().setLockLatchPauseTime(2),
      m().setLockLatchExtensionTime("20"),
      m().setLockMotorTorque(2),
      m().setLockAdminPwd(3, "246810"),
    ];
    // The writers were all started without waiting, and `failure` is attached to them in the same
    // turn, so none of the expected rejections goes unhandled. The password among them is the
    // right one, which leaves the fault as the reason for its failure.
    expect(await Promise.all(writes.map(failure))).toEqual(writes.map(() => text));
    expect([fields(m()), lockMode, lock().settings]).toEqual([before, [], settings]);
  });

  it("a setting the lock does not take is its refusal", async () => {
    expect(await failure(m().setLockLatchExtensionTime("5"))).toBe(REFUSED);
    // The model sets no limits on the number: 5 is sent, and the refusal comes from the lock.
    expect(setLockCalls()).toEqual([{ cid: "273", pinInt: "5" }]);
  });

  // The extra brackets are needed because `it.each` spreads a row into arguments; the inner array
  // is the one argument, the list of codes.
  it.each([[[]], [[3]], [[3, 2, 4]]])("setDoubleOpen with %j fails before sending", async (codes) => {
    expect(await failure(m().setDoubleOpen(codes))).toBe(DOUBLE);
    expect(setLockCalls()).toEqual([]);
  });

  it("a latch extension that is no whole number fails with the parse message and sends nothing", async () => {
    // The message quotes the text as typed. "1.5" is rejected as a whole and not cut down to 1.
    expect(await failure(m().setLockLatchExtensionTime("abc"))).toContain('"abc"');
    expect(await failure(m().setLockLatchExtensionTime("1.5"))).toContain('"1.5"');
    expect(setLockCalls()).toEqual([]);
  });

  it("setLockMode publishes the accepted flag; a refusal publishes nothing", async () => {
    const lockMode = heard(m().lockModeStream);
    await m().setLockMode(true);
    locks.mode.next("fail");
    await failure(m().setLockMode(false));
    // The refused switch to off left no event and no change: the flag is set after the lock has
    // accepted, so it still shows the earlier true.
    expect([lockMode, m().lockMode]).toEqual([[true], true]);
  });

  it("setLockAdminPwd: kind 3 checks, kind 2 changes; the password reaches no log line", async () => {
    const lines: string[] = [];
    // The hook is shared by the whole program. The previous one is kept and put back in `finally`,
    // so a failing check cannot leave later tests writing into this array.
    const previous = setDebugPrintHook((line) => lines.push(line));
    try {
      expect(await failure(m().setLockAdminPwd(3, "135791"))).toBe(REFUSED);
      await m().setLockAdminPwd(3, "246810");
      await m().setLockAdminPwd(2, "975310");
      // Checking the new password shows that the change took effect on the lock. The call at index
      // 0 was the refused check, which is why the expectations below start at index 1.
      await m().setLockAdminPwd(3, "975310");
    } finally {
      setDebugPrintHook(previous);
    }
    expect(setLockCalls().at(1)).toEqual({ cid: "291", pinInt: "3", pinStr: "246810" });
    expect(setLockCalls().at(2)).toEqual({ cid: "291", pinInt: "2", pinStr: "975310" });
    expect(lock().adminPassword).toBe("975310");
    expect(lines.filter((line) => /135791|246810|975310/.test(line))).toEqual([]);
  });

  it("refreshNoticeVolume only publishes", () => {
    const volumes = heard(m().volumeStream);
    m().refreshNoticeVolume(7);
    // The slider's value appears on the stream while the field stays at 0, so a volume still being
    // dragged is never mistaken for an accepted one.
    expect([volumes, m().volume, setLockCalls()]).toEqual([[7], 0, []]);
  });
});

describe("BlueDoorLockSettingModel as a page model", () => {
  let settings: BlueDoorLockSettingModel;
  beforeEach(async () => {
    // This instance stands for the settings page and `t.model` for a page opened from it. Loading
    // it also connects the shared client, so `t.model` can send without connecting.
    settings = new BlueDoorLockSettingModel();
    await load(settings);
  });

  it.each([
    ["lockScreenTime", 30, "268", "lockScreenTimeStream"],
    ["lockOpenDirect", 1, "271", "lockOpenDirectStream"],
    ["lockLatchPauseTime", 6, "272", "lockLatchPauseTimeStream"],
    ["lockMotorTorque", 1, "274", "lockMotorTorqueStream"],
    ["lockQuickMode", 4, "269", "lockQuickModeStream"],
  ] as const)(
    "%s: starts from the settings model; an accepted %s is written back, a refusal not",
    async (option, value, cid, stream) => {
      const shown = heard(t.model[stream]);
      t.model.startFrom(settings, option);
      const start = settings[option];
      locks.mode.next("fail");
      expect(await failure(t.model.changeOption(settings, option, value))).toBe(REFUSED);
      expect(settings[option]).toBe(start);
      locks.mode.next("answers");
      await t.model.changeOption(settings, option, value);
      // The stream holds the starting value and the accepted one, for the screen time `[15, 30]`.
      // The refused attempt in between added nothing.
      expect([settings[option], shown]).toEqual([value, [start, value]]);
      // Both attempts reached the lock; the refusal came back as its answer and was not decided by
      // the model beforehand.
      expect(setLockCalls().map((c) => (c as { cid: string }).cid)).toEqual([cid, cid]);
      expect(t.fake.host.calls.filter((c) => c.method === "connectBle")).toHaveLength(1);
    },
  );

  it("a refused volume puts the slider back to the accepted one; an accepted one is kept", async () => {
    const shown = heard(t.model.volumeStream);
    t.model.refreshNoticeVolume(9);
    locks.mode.next("fail");
    expect(await failure(t.model.changeVolume(settings, 9))).toBe(REFUSED);
    locks.mode.next("answers");
    await t.model.changeVolume(settings, 2);
    // 9 is the slider being moved and 6 the loaded volume it returns to after the refusal. The
    // accepted 2 adds no event, since the slider already stands there, and is just stored in the
    // settings model.
    expect([shown, settings.volume]).toEqual([[9, 6], 2]);
  });

  it("experience mode and latch extension are written back only once accepted", async () => {
    locks.mode.next("timeout");
    await failure(t.model.changeInstallMode(settings, false));
    await failure(t.model.changeLatchExtensionTime(settings, "0"));
    expect([settings.lockInstallMode, settings.lockLatchExtensionTime]).toEqual([true, 250]);
    locks.mode.next("answers");
    await t.model.changeInstallMode(settings, false);
    // The lock is answering again, so this failure is its verdict on the value 0. The stored 250
    // remains until "0900" is accepted and kept as the number 900.
    expect(await failure(t.model.changeLatchExtensionTime(settings, "0"))).toBe(REFUSED);
    await t.model.changeLatchExtensionTime(settings, "0900");
    expect([settings.lockInstallMode, settings.lockLatchExtensionTime]).toEqual([false, 900]);
  });

  // The pair starts as `[3, 2]`. Toggling 3 removes it, toggling 6 appends it, and `[2, 6]` is
  // sent as "1,2,6". Toggling 4 makes three codes, which fails before sending, so the settings
  // model keeps `[2, 6]`. The four recorded events can differ because the model publishes a copy
  // each time.
  it("the two-factor pair toggles in entry order and is copied back only when sent", async () => {
    const pairs = heard(t.model.doubleOpenStream);
    t.model.startDoubleOpen(settings);
    t.model.toggleDoubleOpen(3);
    t.model.toggleDoubleOpen(6);
    await t.model.changeDoubleOpen(settings);
    expect(setLockCalls()).toEqual([{ cid: "263", pinInt: "1,2,6" }]);
    t.model.toggleDoubleOpen(4);
    expect(await failure(t.model.changeDoubleOpen(settings))).toBe(DOUBLE);
    expect([settings.doubleOpen, pairs]).toEqual([
      [2, 6],
      [[3, 2], [2], [2, 6], [2, 6, 4]],
    ]);
    // The settings model received its own array, so adding to it must not show up in the page's
    // choice.
    settings.doubleOpen.push(9);
    expect(t.model.doubleOpen).toEqual([2, 6, 4]);
  });
});
