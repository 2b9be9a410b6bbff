import { fromJson, type JsonValue } from "@bufbuild/protobuf";
import { DeviceAdvinfoSchema, type DeviceAdvinfo } from "../../src/api/gen/common/device_pb";
import {
  PlaceAreaInfoSchema,
  PlaceInfoSchema,
  type PlaceAreaInfo,
  type PlaceInfo,
} from "../../src/api/gen/common/place_pb";
import seed from "./seed/demoHome.json";

/** The signed-in demo user. */
export interface DemoUser {
  uid: string;
  nickName: string;
  account: string;
  /** The pattern the account unlocks with ("14753": the dots' digits in joining order). */
  unlockGesture?: string;
  /** The account's login password, which guards the unlock gesture's setup. */
  password?: string;
}

/** The seed data file: records in their protocol JSON form. */
export interface DemoSeed {
  user: DemoUser;
  places: JsonValue[];
  areas: JsonValue[];
  devices: JsonValue[];
  /** Users who administer a device they neither own nor were shared. */
  deviceAdmins?: DeviceAdmin[];
}

/** A device's administrator. */
export interface DeviceAdmin {
  did: string;
  adminUid: string;
}

/**
 * The demo cloud's state: the demo home, its rooms and devices, parsed from the seed file. Handlers read
 * and change it; every server gets its own copy, so a test that changes it does not leak into another.
 */
export class DemoStore {
  readonly user: DemoUser;
  readonly places: PlaceInfo[];
  readonly areas: PlaceAreaInfo[];
  readonly devices: DeviceAdvinfo[];
  readonly deviceAdmins: DeviceAdmin[];
  private readonly resetHooks: (() => void)[] = [];

  constructor(private readonly data: DemoSeed = seed as unknown as DemoSeed) {
    this.user = { ...data.user };
    this.places = data.places.map((p) => fromJson(PlaceInfoSchema, p));
    this.areas = data.areas.map((a) => fromJson(PlaceAreaInfoSchema, a));
    this.devices = data.devices.map((d) => fromJson(DeviceAdvinfoSchema, d));
    this.deviceAdmins = (data.deviceAdmins ?? []).map((a) => ({ ...a }));
  }

  /** Runs `hook` at the next `reset`; state kept beside the store forgets itself this way. */
  onReset(hook: () => void): void {
    this.resetHooks.push(hook);
  }

  /** Puts every record back as the seed has it, in the same arrays, and lets the side state go. */
  reset(): void {
    Object.assign(this.user, this.data.user);
    this.places.splice(0, this.places.length, ...this.data.places.map((p) => fromJson(PlaceInfoSchema, p)));
    this.areas.splice(0, this.areas.length, ...this.data.areas.map((a) => fromJson(PlaceAreaInfoSchema, a)));
    this.devices.splice(
      0,
      this.devices.length,
      ...this.data.devices.map((d) => fromJson(DeviceAdvinfoSchema, d)),
    );
    this.deviceAdmins.splice(
      0,
      this.deviceAdmins.length,
      ...(this.data.deviceAdmins ?? []).map((a) => ({ ...a })),
    );
    for (const hook of this.resetHooks.splice(0)) hook();
  }

  /** The device record with this device id (and sub-device id, "" for none). */
  device(did: string, sdid = ""): DeviceAdvinfo | undefined {
    return this.devices.find((d) => (d.bi?.did ?? "") === did && (d.bi?.sdid ?? "") === sdid);
  }
}

/** The map key of a device or sub-device ("" for none) in the handlers' own tables. */
export function deviceKey(did: string, sdid: string): string {
  return `${did}\u0000${sdid}`;
}

/** One page of `items`: pages count from 1; a page below 1 counts as the first. */
export function pageOf<T>(items: readonly T[], page: number, pageSize: number): T[] {
  if (pageSize <= 0) return [];
  const start = (Math.max(page, 1) - 1) * pageSize;
  return items.slice(start, start + pageSize);
}
