import type { DeviceAdvinfo } from "../../api/gen/common/device_pb";
import { openLock } from "../../api/lockRemote";
import { unlockGet } from "../../api/unlockGesture";
import { getSelfDeviceList } from "../../api/userdevice";
import { errorText } from "../../base/errors";
import { debugPrint } from "../../base/log";
import { preferences } from "../../host/preferences";
import { onOffLine, parseIPAVspec } from "../../mixin/CommonMixin";
import { getBatteryState, getMaxLen, getMinLen, getNetQuality } from "../../mixin/DeviceMixin";
import { DeviceModel } from "../../viewModel/DeviceModel";

/** The account's devices are fetched this many a page. */
export const OWNER_DEVICE_PAGE_SIZE = 15;
/** The camera spec of a doorbell. */
const DOORBELL_SPEC = 3;
/** The preference holding the doorbell the user chose last. */
export const SELECTED_BELL_KEY = "kSelectedBell";

/** How the battery item of a lock panel reads: its icon, its text key and whether it warns. */
export interface BatteryLook {
  icon: "battery_normal" | "battery_high" | "battery_middle" | "battery_low";
  textKey: "lock battery power" | "lock battery low power";
  low: boolean;
}

const LOW_BATTERY = 30;

/** The battery item of a level; none at 0. */
export function batteryLook(level: number): BatteryLook | undefined {
  if (level === 0) return undefined;
  const low = level <= LOW_BATTERY;
  const textKey = low ? "lock battery low power" : "lock battery power";
  const icon =
    level >= 80
      ? "battery_normal"
      : level >= 50
        ? "battery_high"
        : level > 29
          ? "battery_middle"
          : "battery_low";
  return { icon, textKey, low };
}

/** The bars of the signal icon (1 to 6); none for an online lock reporting no signal. */
export function signalBars(record: DeviceAdvinfo | null | undefined): number | undefined {
  if (!onOffLine(record)) return 1;
  const signal = getNetQuality(record);
  if (signal === 0) return undefined;
  return signal >= 2 && signal <= 6 ? signal : 1;
}

/** The battery and signal row of a lock record; undefined when both read 0 (no row at all). */
export function batteryAndNet(
  record: DeviceAdvinfo | null | undefined,
): { battery: BatteryLook | undefined; signal: number | undefined } | undefined {
  const battery = getBatteryState(record);
  const signal = getNetQuality(record);
  if (battery === 0 && signal === 0) return undefined;
  return { battery: batteryLook(battery), signal: signalBars(record) };
}

/** The cloud door lock's panel: the account's doorbells, the unlock gesture and remote opening. */
export class DoorLockModel extends DeviceModel {
  /** The shortest lock password. */
  pwdMinLen(): number {
    return getMinLen(this.deviceInfo);
  }

  /** The longest lock password. */
  pwdMaxLen(): number {
    return getMaxLen(this.deviceInfo);
  }

  /** Every device the account owns or that is shared with it, page by page until a page is empty. */
  async getAllOwnerDevice(): Promise<DeviceAdvinfo[]> {
    const all: DeviceAdvinfo[] = [];
    try {
      for (let page = 1; ; page++) {
        const resp = await getSelfDeviceList(page, OWNER_DEVICE_PAGE_SIZE);
        const got = [...resp.ownerDids, ...resp.shareDids];
        if (got.length === 0) break;
        all.push(...got);
        if (all.length >= Number(resp.total)) break;
      }
    } catch (e) {
      debugPrint(`getAllOwnerDevice error------> ${errorText(e)}`);
      throw e;
    }
    return all;
  }

  /** The doorbells among the account's devices. */
  async getAllBellDevice(): Promise<DeviceAdvinfo[]> {
    return this._getBells(await this.getAllOwnerDevice());
  }

  _getBells(devices: readonly DeviceAdvinfo[]): DeviceAdvinfo[] {
    return devices.filter((d) => parseIPAVspec(d) === DOORBELL_SPEC);
  }

  /**
   * The doorbell to open without asking: the only one (stored as the choice), or the stored choice
   * among several; undefined when the user has to choose.
   */
  async storedBell(bells: readonly DeviceAdvinfo[]): Promise<DeviceAdvinfo | undefined> {
    if (bells.length === 1) {
      await this.storeBell(bells[0]);
      return bells[0];
    }
    const stored = await preferences.get(SELECTED_BELL_KEY);
    if (typeof stored !== "string" || stored === "") return undefined;
    return bells.find((b) => (b.bi?.did ?? "") === stored);
  }

  /** Remembers the doorbell the user chose. */
  storeBell(bell: DeviceAdvinfo): Promise<void> {
    return preferences.set(SELECTED_BELL_KEY, bell.bi?.did ?? "");
  }

  /** Whether the account has an unlock gesture. */
  async checkUnlock(): Promise<boolean> {
    const resp = await unlockGet();
    return resp.unlockValue !== "";
  }

  /** Asks the cloud to open the lock. */
  openLock(did: string) {
    return openLock({ did });
  }
}
