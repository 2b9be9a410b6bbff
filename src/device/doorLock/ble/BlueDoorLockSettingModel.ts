import type { DeviceAdvinfo } from "../../../api/gen/common/device_pb";
import { modelGetCmdSet } from "../../../api/device";
import { FailText, errorText } from "../../../base/errors";
import { debugPrint } from "../../../base/log";
import { BleCid, BleManager } from "../../../connect/BleConnectManager";
import { BroadcastStream } from "../../../framework/streams";
import { CustomLocal } from "../../../localization/CustomLocal";
import { DeviceModel } from "../../../viewModel/DeviceModel";

/** The lock's command ids, for the pages to tell which settings it offers. */
export { BleCid };

/** The lock's class code in the cloud's command sets. */
export const BLE_LOCK_CLASS_CODE = "SMLK";

/** The setting commands the settings page offers, in this order. */
export const BLE_LOCK_COMMANDS: readonly number[] = [
  BleCid.setLockMode,
  BleCid.setLockVolume,
  BleCid.setLockScreenTime,
  BleCid.setLockQuickMode,
  BleCid.setDoubleOpen,
  BleCid.setLockInstallMode,
  BleCid.setLockOpenDirect,
  BleCid.setLockLatchPauseTime,
  BleCid.setLockLatchExtensionTime,
  BleCid.setLockMotorTorque,
  BleCid.setLockAdminPwd,
];

/** Kinds of the administrator-password command. */
export const AdminPwdKind = { change: 2, validate: 3 } as const;

/** The numeric settings a setting page changes, each with the operation that sends it and its stream. */
const OPTIONS = {
  lockScreenTime: {
    send: (m: BlueDoorLockSettingModel, v: number) => m.setLockScreenTime(v),
    stream: (m: BlueDoorLockSettingModel) => m.lockScreenTimeStream,
  },
  lockOpenDirect: {
    send: (m: BlueDoorLockSettingModel, v: number) => m.setLockOpenDirect(v),
    stream: (m: BlueDoorLockSettingModel) => m.lockOpenDirectStream,
  },
  lockLatchPauseTime: {
    send: (m: BlueDoorLockSettingModel, v: number) => m.setLockLatchPauseTime(v),
    stream: (m: BlueDoorLockSettingModel) => m.lockLatchPauseTimeStream,
  },
  lockMotorTorque: {
    send: (m: BlueDoorLockSettingModel, v: number) => m.setLockMotorTorque(v),
    stream: (m: BlueDoorLockSettingModel) => m.lockMotorTorqueStream,
  },
  lockQuickMode: {
    send: (m: BlueDoorLockSettingModel, v: number) => m.lockQuickModeTime(v),
    stream: (m: BlueDoorLockSettingModel) => m.lockQuickModeStream,
  },
} as const;

/** A numeric setting with a page of choices. */
export type BlueLockOption = keyof typeof OPTIONS;

/** The text of a lock the host's device cache does not hold. */
export const NO_LOCK_RECORD_KEY = "error_904";
/** The text of a settings read that failed, whatever failed. */
export const SETTINGS_READ_ERROR = "error";

const localized = (key: string) => new FailText(CustomLocal.localString(key));

/** A whole number read from the lock; anything else fails the settings read. */
function integer(value: number | undefined): number {
  if (value === undefined || !Number.isInteger(value)) throw new FailText(SETTINGS_READ_ERROR);
  return value;
}

/**
 * The settings of a lock reached over the host's Bluetooth channel. The settings page's instance loads
 * the record, the command list and the lock's values and holds them while that page is open; every
 * setting page sends through a fresh instance of its own and writes an accepted value back into the
 * settings page's instance. The connection is the app's one Bluetooth client's.
 */
export class BlueDoorLockSettingModel extends DeviceModel {
  deviceAdvinfo: DeviceAdvinfo | undefined = undefined;
  cmds: number[] = [];
  /** 0 to 10. */
  volume = 0;
  /** Auto-lock is on. */
  lockMode = false;
  /** Seconds. */
  lockScreenTime = 10;
  /** 1 left, 2 right. */
  lockOpenDirect = 0;
  /** Seconds. */
  lockLatchPauseTime = 0;
  /** Milliseconds. */
  lockLatchExtensionTime = 0;
  /** 1 low, 2 medium, 3 high. */
  lockMotorTorque = 0;
  /** 0 to 4. */
  lockQuickMode = 0;
  /** The two credential kinds two-factor unlocking asks for. */
  doubleOpen: number[] = [];
  /** Experience (installation) mode is on. */
  lockInstallMode = false;

  readonly cmdsStream = this.own(new BroadcastStream<number[]>());
  readonly volumeStream = this.own(new BroadcastStream<number>());
  readonly lockModeStream = this.own(new BroadcastStream<boolean>());
  readonly lockScreenTimeStream = this.own(new BroadcastStream<number>());
  readonly lockOpenDirectStream = this.own(new BroadcastStream<number>());
  readonly lockLatchPauseTimeStream = this.own(new BroadcastStream<number>());
  readonly lockMotorTorqueStream = this.own(new BroadcastStream<number>());
  readonly lockQuickModeStream = this.own(new BroadcastStream<number>());
  readonly doubleOpenStream = this.own(new BroadcastStream<number[]>());
  readonly lockInstallModeStream = this.own(new BroadcastStream<boolean>());

  private get ble(): BleManager {
    return BleManager.instance;
  }

  async getDeviceAdvInfo(did: string, sdid: string): Promise<void> {
    this.deviceAdvinfo = await this.getDeviceInfoFromCache(did, sdid);
  }

  /** Asks the cloud for the lock's command set; its answer is not read, the offered list is fixed. */
  async modelGetCmdSet(): Promise<void> {
    const record = this.deviceAdvinfo;
    if (!record) throw localized(NO_LOCK_RECORD_KEY);
    try {
      await modelGetCmdSet([BLE_LOCK_CLASS_CODE], [record.modelCode]);
    } catch (e) {
      throw new FailText(errorText(e));
    }
    this.cmds = [...BLE_LOCK_COMMANDS];
    this.cmdsStream.add(this.cmds);
  }

  async connectBle(bleName: string): Promise<void> {
    if (!(await this.ble.startConnectBle(bleName))) throw localized("connect_ble_fail");
  }

  /** Reads the lock's settings; only the auto-lock flag and the screen-off time are published. */
  async getOriginData(): Promise<void> {
    try {
      const config = await this.ble.getBleConfig();
      if (!this.lockModeStream.isClosed) {
        this.lockMode = integer(config.lock_mode) === 0;
        this.lockModeStream.add(this.lockMode);
      }
      this.volume = integer(config.volume);
      if (!this.lockScreenTimeStream.isClosed) {
        this.lockScreenTime = integer(config.screen_time);
        this.lockScreenTimeStream.add(this.lockScreenTime);
      }
      this.lockQuickMode = integer(config.quick_mode);
      if (integer(config.dual_check) !== 0) {
        this.doubleOpen = [integer(config.openlock1), integer(config.openlock2)];
      }
      this.lockInstallMode = integer(config.install_mode) === 1;
      this.lockOpenDirect = integer(config.open_direct);
      this.lockLatchPauseTime = integer(config.pause_time);
      this.lockLatchExtensionTime = integer(config.extension_timems);
      this.lockMotorTorque = integer(config.motor_torque);
    } catch (e) {
      debugPrint(`getOriginData: ${errorText(e)}`);
      throw new FailText(SETTINGS_READ_ERROR);
    }
  }

  changeNoticeVolume(volume: number): Promise<void> {
    return this.accepted(this.ble.setLockVolume(volume));
  }

  async setLockMode(on: boolean): Promise<void> {
    await this.accepted(this.ble.setLockMode(on ? 0 : 1));
    if (this.lockModeStream.isClosed) return;
    this.lockMode = on;
    this.lockModeStream.add(on);
  }

  setLockScreenTime(seconds: number): Promise<void> {
    return this.accepted(this.ble.setLockScreenTime(seconds));
  }

  lockQuickModeTime(mode: number): Promise<void> {
    return this.accepted(this.ble.setLockQuickMode(mode));
  }

  async setDoubleOpen(codes: readonly number[]): Promise<void> {
    if (codes.length !== 2) throw localized("double_must_two");
    await this.accepted(this.ble.setDoubleOpen(true, codes[0], codes[1]));
  }

  setLockInstallMode(on: boolean): Promise<void> {
    return this.accepted(this.ble.setLockInstallMode(on ? 1 : 0));
  }

  setLockOpenDirect(direction: number): Promise<void> {
    return this.accepted(this.ble.setLockOpenDirect(direction));
  }

  setLockLatchPauseTime(seconds: number): Promise<void> {
    return this.accepted(this.ble.setLockLatchPauseTime(seconds));
  }

  /** Sends the typed milliseconds unchecked: the lock decides what it takes. */
  async setLockLatchExtensionTime(text: string): Promise<void> {
    await this.accepted(this.ble.setLockLatchExtensionTime(parseDecimal(text)));
  }

  setLockMotorTorque(level: number): Promise<void> {
    return this.accepted(this.ble.setLockMotorTorque(level));
  }

  /** Kind 2 changes the administrator password to `password`, kind 3 has the lock check it. */
  setLockAdminPwd(kind: number, password: string): Promise<void> {
    return this.accepted(this.ble.setLockAdminPwd(kind, password));
  }

  /*
   * The page-model role: each change goes out through this model; only once the lock took it is the
   * value stored in the settings model and shown on this model's stream. A failure changes neither.
   */

  /** This model's stream of `option`. */
  streamOf(option: BlueLockOption): BroadcastStream<number> {
    return OPTIONS[option].stream(this);
  }

  /** Shows the settings model's value of `option` on this model's stream, as a page opens. */
  startFrom(settingModel: BlueDoorLockSettingModel, option: BlueLockOption): void {
    OPTIONS[option].stream(this).add(settingModel[option]);
  }

  async changeOption(
    settingModel: BlueDoorLockSettingModel,
    option: BlueLockOption,
    value: number,
  ): Promise<void> {
    await OPTIONS[option].send(this, value);
    settingModel[option] = value;
    OPTIONS[option].stream(this).add(value);
  }

  async changeInstallMode(settingModel: BlueDoorLockSettingModel, on: boolean): Promise<void> {
    await this.setLockInstallMode(on);
    settingModel.lockInstallMode = on;
    this.lockInstallModeStream.add(on);
  }

  /** Sends the volume; a failure puts the slider back to the settings model's volume. */
  async changeVolume(settingModel: BlueDoorLockSettingModel, volume: number): Promise<void> {
    try {
      await this.changeNoticeVolume(volume);
    } catch (e) {
      this.volumeStream.add(settingModel.volume);
      throw e;
    }
    settingModel.volume = volume;
  }

  async changeLatchExtensionTime(settingModel: BlueDoorLockSettingModel, text: string): Promise<void> {
    await this.setLockLatchExtensionTime(text);
    settingModel.lockLatchExtensionTime = parseDecimal(text);
  }

  /** Starts the page's pair from the settings model's. */
  startDoubleOpen(settingModel: BlueDoorLockSettingModel): void {
    if (this.doubleOpenStream.isClosed) return;
    this.doubleOpen.push(...settingModel.doubleOpen);
    this.doubleOpenStream.add([...this.doubleOpen]);
  }

  /** Takes a credential kind out of the pair, or adds it at the end; the number is not limited here. */
  toggleDoubleOpen(code: number): void {
    const at = this.doubleOpen.indexOf(code);
    if (at >= 0) this.doubleOpen.splice(at, 1);
    else this.doubleOpen.push(code);
    this.doubleOpenStream.add([...this.doubleOpen]);
  }

  async changeDoubleOpen(settingModel: BlueDoorLockSettingModel): Promise<void> {
    const sent = [...this.doubleOpen];
    await this.setDoubleOpen(sent);
    settingModel.doubleOpen = sent;
  }

  /** Shows a volume while the slider moves; nothing is sent. */
  refreshNoticeVolume(volume: number): void {
    this.volumeStream.add(volume);
  }

  // A lock's refusal is its own text; a client failure passes through as it is.
  private async accepted(answer: Promise<boolean>): Promise<void> {
    if (!(await answer)) throw localized("alert_failed");
  }
}

/** A decimal integer ("0050" is 50); anything else fails with a message that names the text. */
export function parseDecimal(text: string): number {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) throw new FailText(`not a whole number: "${text}"`);
  return Number.parseInt(trimmed, 10);
}
