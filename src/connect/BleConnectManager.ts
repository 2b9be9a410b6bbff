import { FailText } from "../base/errors";
import { debugPrint } from "../base/log";
import { TypedMethodChannel, type CallArgs, type NoCalls } from "../host/channel";
import { isTextKeyedMap } from "../host/codec";
import { CustomLocal } from "../localization/CustomLocal";
import { BLE_FAIL, BLE_SUCCESS, BleCid, bleChannel, type BleCalls } from "./bleChannel";
import { BLE_FAILURE_KEYS, BleBadAnswer, bleFailure, bleFailureOf, statusKind } from "./bleErrors";

export { BLE_CHANNEL, BLE_FAIL, BLE_SUCCESS, BleCid, type BleCalls } from "./bleChannel";

/** The failure texts' keys. */
export const CONNECT_BLE_FAIL = BLE_FAILURE_KEYS.refused;
export const CONNECT_BLE_TIMEOUT = BLE_FAILURE_KEYS.timeOut;
export const GET_BLE_CONFIG_FAIL = "get_ble_config_fail";

const CONFIG_KEYS = [
  "volume",
  "lock_mode",
  "screen_time",
  "quick_mode",
  "install_mode",
  "open_direct",
  "pause_time",
  "motor_torque",
  "extension_timems",
  "dual_check",
  "openlock1",
  "openlock2",
] as const;
type ConfigKey = (typeof CONFIG_KEYS)[number];

/** The lock's settings as one read returns them; a setting the lock left out is undefined. */
export class BleConnectConfig implements Record<ConfigKey, number | undefined> {
  /** Prompt volume, 0 to 10. */
  volume: number | undefined;
  /** 0: the lock locks itself. */
  lock_mode: number | undefined;
  /** Seconds until the screen goes off: 10, 15 or 30. */
  screen_time: number | undefined;
  /** 0 to 4. */
  quick_mode: number | undefined;
  /** 1: installation mode is on. */
  install_mode: number | undefined;
  /** 1 left, 2 right. */
  open_direct: number | undefined;
  /** Latch pause in seconds, 2 to 6. */
  pause_time: number | undefined;
  /** 1 low, 2 medium, 3 high. */
  motor_torque: number | undefined;
  /** Latch extension in milliseconds. */
  extension_timems: number | undefined;
  /** 0: two-factor unlocking is off; otherwise its two kinds are `openlock1` and `openlock2`. */
  dual_check: number | undefined;
  /** Credential kinds of two-factor unlocking: 2 password, 3 fingerprint, 4 IC card, 6 face. */
  openlock1: number | undefined;
  openlock2: number | undefined;

  private constructor(values: Record<ConfigKey, number | undefined>) {
    this.volume = values.volume;
    this.lock_mode = values.lock_mode;
    this.screen_time = values.screen_time;
    this.quick_mode = values.quick_mode;
    this.install_mode = values.install_mode;
    this.open_direct = values.open_direct;
    this.pause_time = values.pause_time;
    this.motor_torque = values.motor_torque;
    this.extension_timems = values.extension_timems;
    this.dual_check = values.dual_check;
    this.openlock1 = values.openlock1;
    this.openlock2 = values.openlock2;
  }

  /** Reads the "data" map of a settings reply; a value of the wrong kind fails the read. */
  static fromData(data: Record<string, unknown>): BleConnectConfig {
    const values = {} as Record<ConfigKey, number | undefined>;
    for (const key of CONFIG_KEYS) values[key] = optionalNumber(data, key);
    // Not kept, but a lock that sends it sends a number.
    optionalNumber(data, "ding_volume");
    return new BleConnectConfig(values);
  }
}

function optionalNumber(map: Record<string, unknown>, key: string): number | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value === "bigint") return Number(value);
  if (typeof value === "number") return value;
  throw new BleBadAnswer(`"${key}" is no number`);
}

const localized = (key: string) => new FailText(CustomLocal.localString(key));

/** What the host answered, as a map; anything else is a reply the module cannot read. */
function replyMap(method: string, answer: unknown): Record<string, unknown> {
  if (isTextKeyedMap(answer)) return answer;
  throw new BleBadAnswer(`unreadable answer to ${method}`);
}

function statusOf(method: string, reply: Record<string, unknown>): string {
  const status = reply.status;
  if (typeof status !== "string") throw new BleBadAnswer(`no status in the answer to ${method}`);
  return status;
}

/** The failure of a status that is neither success nor, where a caller takes it as a result, "fail". */
const statusFailure = (status: string) => bleFailureOf(statusKind(status));

/**
 * Runs one request; whatever it fails with reaches the caller as the localized text of its kind (a
 * host error, a reply that cannot be read), never as a raw message.
 */
async function request<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (e) {
    throw bleFailure(e);
  }
}

/**
 * The module's one road to a Bluetooth lock: each operation is one request to the host, which owns the
 * link and answers with the lock's reply. Only a connect answered true lets the other operations
 * through; nothing clears that flag but a connect answered false. Calls are not queued.
 */
export class BleManager {
  private static _instance: BleManager | null = null;

  /** The shared client, made on first use. */
  static get instance(): BleManager {
    return (BleManager._instance ??= new BleManager());
  }

  readonly _bleChannel: TypedMethodChannel<BleCalls, NoCalls>;
  /** The answer of the last connect request. */
  isBleConnected = false;

  /** Separate instances exist only for tests; the module uses `instance`. */
  constructor() {
    this._bleChannel = new TypedMethodChannel(bleChannel);
  }

  /** Connects to the lock with this Bluetooth name; fails with "connect_ble_fail" when refused. */
  startConnectBle(bleName: string): Promise<boolean> {
    return request(async () => {
      const answer = await this._bleChannel.invokeMethod("connectBle", { bleName });
      if (typeof answer !== "boolean") throw new BleBadAnswer("unreadable answer to connectBle");
      this.isBleConnected = answer;
      debugPrint(answer ? "蓝牙连接成功" : "蓝牙连接失败");
      if (!answer) throw localized(CONNECT_BLE_FAIL);
      return true;
    });
  }

  /** Reads the lock's settings. */
  async getBleConfig(): Promise<BleConnectConfig> {
    if (this.isBleConnected !== true) {
      debugPrint("蓝牙信息获取失败");
      throw localized(CONNECT_BLE_FAIL);
    }
    return request(async () => {
      const reply = replyMap("getBleConfig", await this._bleChannel.invokeMethod("getBleConfig"));
      if (Object.keys(reply).length === 0) {
        debugPrint("蓝牙信息获取失败");
        throw localized(GET_BLE_CONFIG_FAIL);
      }
      const status = statusOf("getBleConfig", reply);
      if (status !== BLE_SUCCESS) throw statusFailure(status);
      const data = reply.data ?? {};
      if (!isTextKeyedMap(data)) throw new BleBadAnswer("unreadable settings");
      const config = BleConnectConfig.fromData(data);
      debugPrint(`蓝牙信息获取成功---${config.motor_torque}`);
      return config;
    });
  }

  /** Two-factor unlocking with the two credential kinds, or off ("0") whatever the kinds. */
  setDoubleOpen(enabled: boolean, first: number, second: number): Promise<boolean> {
    return this.setLock(BleCid.setDoubleOpen, enabled ? `1,${first},${second}` : "0");
  }

  setLockVolume(volume: number): Promise<boolean> {
    return this.setLock(BleCid.setLockVolume, String(volume));
  }

  /** 0: the lock locks itself; 1: it does not. */
  setLockMode(lockMode: number): Promise<boolean> {
    return this.setLock(BleCid.setLockMode, String(lockMode));
  }

  setLockScreenTime(seconds: number): Promise<boolean> {
    return this.setLock(BleCid.setLockScreenTime, String(seconds));
  }

  setLockQuickMode(mode: number): Promise<boolean> {
    return this.setLock(BleCid.setLockQuickMode, String(mode));
  }

  setLockInstallMode(mode: number): Promise<boolean> {
    return this.setLock(BleCid.setLockInstallMode, String(mode));
  }

  setLockOpenDirect(direction: number): Promise<boolean> {
    return this.setLock(BleCid.setLockOpenDirect, String(direction));
  }

  setLockLatchPauseTime(seconds: number): Promise<boolean> {
    return this.setLock(BleCid.setLockLatchPauseTime, String(seconds));
  }

  setLockLatchExtensionTime(milliseconds: number): Promise<boolean> {
    return this.setLock(BleCid.setLockLatchExtensionTime, String(milliseconds));
  }

  setLockMotorTorque(level: number): Promise<boolean> {
    return this.setLock(BleCid.setLockMotorTorque, String(level));
  }

  /** Kind 2 changes the administrator password to `password`; kind 3 checks `password`. */
  setLockAdminPwd(kind: number, password: string): Promise<boolean> {
    return this.setLock(BleCid.setLockAdminPwd, String(kind), password);
  }

  /** Enrols a user of this credential kind and role; the lock takes the credential itself. */
  setLockUserAdd(type: number, role: number): Promise<number> {
    return this.process("setProcessSet", {
      cid: String(BleCid.setLockUserAdd),
      pinInt: `${type},${role}`,
    });
  }

  /** Deletes the user with this index and role on the lock. */
  setLockDelUser(userIdx: number, role: number): Promise<number> {
    return this.process("setLockDelUser", {
      cid: String(BleCid.setLockDelUser),
      pinInt: `${userIdx},${role}`,
    });
  }

  /** A setting: true on success, false when the lock refuses. */
  private async setLock(cid: number, pinInt: string, pinStr?: string): Promise<boolean> {
    if (this.isBleConnected !== true) throw localized(CONNECT_BLE_FAIL);
    const args = pinStr === undefined ? { cid: String(cid), pinInt } : { cid: String(cid), pinInt, pinStr };
    return request(async () => {
      const status = statusOf(
        "setLock",
        replyMap("setLock", await this._bleChannel.invokeMethod("setLock", args)),
      );
      if (status === BLE_SUCCESS) return true;
      if (status === BLE_FAIL) return false;
      throw statusFailure(status);
    });
  }

  /** A user operation: the reply's "process" number on success. */
  private async process<M extends "setProcessSet" | "setLockDelUser">(
    method: M,
    ...args: CallArgs<BleCalls, M>
  ): Promise<number> {
    if (this.isBleConnected !== true) throw localized(CONNECT_BLE_FAIL);
    return request(async () => {
      const reply = replyMap(method, await this._bleChannel.invokeMethod(method, ...args));
      const status = statusOf(method, reply);
      if (status !== BLE_SUCCESS) throw statusFailure(status);
      const process = reply.process;
      if (typeof process === "bigint") return Number(process);
      if (typeof process === "number") return process;
      throw new BleBadAnswer(`no process in the answer to ${method}`);
    });
  }
}
