import { fromJson, type JsonValue } from "@bufbuild/protobuf";
import { TimetaskCmdSchema, type TimetaskCmd } from "../../../src/api/gen/common/iot_pb";
import type { Answer as Countdown } from "../../../src/api/gen/iotpublic/IotCountdownGet_pb";
import { deviceKey, type DemoStore } from "../DemoStore";
import seed from "../seed/deviceStates.json";
import taskSeed from "../seed/timeTasks.json";
import type { FakeCloudDevice } from "./FakeCloudDevice";
import { OFF, ON } from "./FakeCloudDevice";
import { FakeFan } from "./fan";
import { GenericDevice, type GenericSeed } from "./generic";
import { FakeLamp } from "./lamp";
import { FakeEnergyMeter } from "./energyMeter";
import { FakeLeakKit, leakKitDids } from "./leakKit";
import { FakeCurtain } from "./curtain";
import { FakeBand } from "./band";
import { FakeLock, lockSeeds } from "./doorLock";

/** The seed file of the devices without a fake of their own kind. */
interface DeviceSeed {
  devices: GenericSeed[];
  /** Curtain motors by device id: one report [channel, 0, percentage, direction] per channel. */
  curtains?: Record<string, number[][]>;
}

const deviceSeed = seed as DeviceSeed;

/** The fake of a seeded device by its kind; any other kind is a generic device. */
const SEEDED_FAKES: Readonly<Record<string, (s: GenericSeed) => FakeCloudDevice>> = {
  fan: (s) => new FakeFan(s.did, s.sdid ?? "", s.reports?.[0]),
};

/** The fakes of the home's devices by a class code of their record (undefined: no fake). */
const RECORD_FAKES: Readonly<Record<string, (did: string, sdid: string) => FakeCloudDevice | undefined>> = {
  LAMP: (did, sdid) => new FakeLamp(did, sdid),
  POWS: (did) => new FakeEnergyMeter(did),
  SMCU: (did, sdid) => {
    const curtain = deviceSeed.curtains?.[did];
    return curtain ? new FakeCurtain(did, sdid, curtain) : undefined;
  },
  WEAR: (did) => new FakeBand(did),
};

/**
 * The devices of one demo store by id, with what the cloud keeps for every kind alike: countdowns and
 * timed tasks. Every store gets its own, so a test that changes one does not leak into another.
 */
export class DemoDevices {
  private readonly byKey = new Map<string, FakeCloudDevice>();
  private readonly kits = new Map<string, FakeLeakKit>();
  private readonly locks = new Map<string, FakeLock>();
  countdowns: Countdown[] = [];
  tasks: TimetaskCmd[] = [];
  nextTtid = 1;

  constructor(store: DemoStore) {
    for (const s of deviceSeed.devices) {
      this.add(SEEDED_FAKES[s.kind ?? ""]?.(s) ?? new GenericDevice(s));
    }
    for (const record of store.devices) {
      const did = record.bi?.did ?? "";
      const sdid = record.bi?.sdid ?? "";
      for (const [code, make] of Object.entries(RECORD_FAKES)) {
        const fake = record.classCode.includes(code) ? make(did, sdid) : undefined;
        if (fake) this.add(fake);
      }
      if (leakKitDids().includes(did)) {
        const kit = new FakeLeakKit(did);
        this.kits.set(did, kit);
        for (const part of kit.parts()) this.add(part);
      }
    }
    for (const s of lockSeeds()) this.locks.set(s.did, new FakeLock(s.did, s.users, s.bleName));
    // The seeded timed tasks get their ids in the order of the seed.
    for (const json of (taskSeed as { tasks: JsonValue[] }).tasks) {
      const task = fromJson(TimetaskCmdSchema, json);
      task.ttid = this.nextTtid++;
      this.tasks.push(task);
    }
  }

  /** The device with this id (and sub-device id), after due countdowns have acted. */
  device(did: string, sdid = ""): FakeCloudDevice | undefined {
    this.runDueCountdowns();
    return this.byKey.get(deviceKey(did, sdid));
  }

  /** The fan with this id, or undefined when the device is none. */
  fan(did: string, sdid = ""): FakeFan | undefined {
    const device = this.device(did, sdid);
    return device instanceof FakeFan ? device : undefined;
  }

  /** The lamp with this id, or undefined when the device is none. */
  lamp(did: string, sdid = ""): FakeLamp | undefined {
    const device = this.device(did, sdid);
    return device instanceof FakeLamp ? device : undefined;
  }

  /**
   * Countdowns act lazily, when a device or the countdowns are next read: the device switches and the
   * countdown is dropped.
   */
  runDueCountdowns(now = Math.floor(Date.now() / 1000)): void {
    const due = this.countdowns.filter((c) => c.runTime <= BigInt(now));
    if (due.length === 0) return;
    this.countdowns = this.countdowns.filter((c) => !due.includes(c));
    for (const c of due) {
      const device = this.byKey.get(deviceKey(c.did, c.sdid));
      const action = Number(c.action);
      if (device?.switchable && (action === ON || action === OFF)) device.switchTo(action, c.chanSn);
    }
  }

  /** The energy meter with this id, or undefined when the device is none. */
  energyMeter(did: string): FakeEnergyMeter | undefined {
    const device = this.device(did);
    return device instanceof FakeEnergyMeter ? device : undefined;
  }

  /** The water-leak kit with this id, or undefined when the device is none. */
  leakKit(did: string): FakeLeakKit | undefined {
    return this.kits.get(did);
  }

  /** The door lock with this id and its users, or undefined when the device is none. */
  lock(did: string): FakeLock | undefined {
    return this.locks.get(did);
  }

  /** The curtain with this id, or undefined when the device is none. */
  curtain(did: string, sdid = ""): FakeCurtain | undefined {
    const device = this.device(did, sdid);
    return device instanceof FakeCurtain ? device : undefined;
  }

  /** The band with this id, or undefined when the device is none. */
  band(did: string): FakeBand | undefined {
    const device = this.device(did);
    return device instanceof FakeBand ? device : undefined;
  }

  private add(device: FakeCloudDevice): void {
    this.byKey.set(deviceKey(device.did, device.sdid), device);
  }
}

const perStore = new WeakMap<DemoStore, DemoDevices>();

/** The devices of `store`, made on first use and again after a reset of the store. */
export function demoDevices(store: DemoStore): DemoDevices {
  let devices = perStore.get(store);
  if (!devices) {
    perStore.set(store, (devices = new DemoDevices(store)));
    // A reset brings the seeded states, countdowns and timed tasks back.
    store.onReset(() => perStore.delete(store));
  }
  return devices;
}
