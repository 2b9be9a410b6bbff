import { isMessage } from "@bufbuild/protobuf";
import { DeviceAdvinfoSchema, type DeviceAdvinfo } from "../../api/gen/common/device_pb";
import { ApiManager } from "../../api/ApiManager";
import { errorText } from "../../base/errors";
import { debugPrint } from "../../base/log";
import { CellItem, GroupItem } from "../../customWidget/lists/listCells";
import { CellType } from "../../customWidget/settings/CellType";
import { CurtainIotStateBean } from "../../dataBean/CurtainIotStateBean";
import { timePlanTypeOf, type TimePlanType } from "../../dataBean/TimePlanType";
import { CustomLocal } from "../../localization/CustomLocal";
import { deleteDevice, liftDevice } from "../../mixin/DeviceMixin";
import { TimeZoneManager } from "../../tool/TimeZoneManager";
import { DeviceModel } from "../../viewModel/DeviceModel";

/** Header keys of the settings groups, in list order. */
export const SettingsGroup = { top: "0", device: "1", links: "3", delete: "2" } as const;

/** Title keys of the device rows. */
export const SettingsRow = {
  name: "setting name",
  deviceInfo: "setting device info",
  timeZone: "setting timezone",
  timeTask: "lamp countdown task",
  waterAlertTime: "valve_leak_time_set",
  initialize: "lock init",
  valve: "valve set",
  motorSet: "curtain_motor_set",
  limitSet: "curtain_limit_set",
  feedVoice: "voice_feed",
} as const;

/** Title keys of the link rows, in kind order (operation guide, buy, about). */
export const LINK_ROWS = ["device_operation_method", "buy_device", "about"] as const;

/** What the settings page is opened with. */
export interface NormalSettingsArgs {
  /** The panel's record; without one the host cache's is used. */
  advinfo?: DeviceAdvinfo | null;
  kDid: string;
  /** Non-empty for a sub-device. */
  kSdid?: string | null;
  needTimeTask?: boolean;
  /** The timed-plan row opens the plan list; otherwise it only says the feature is missing. */
  supportTimeTask?: boolean;
  type?: TimePlanType | null;
  needValve?: boolean;
  showMotorSet?: boolean;
  curState?: CurtainIotStateBean | null;
  /** A red dot on the device-information row. */
  firmwareUpdate?: boolean | null;
  showWaterAlertTime?: boolean;
  showPetfAudio?: boolean;
}

const flag = (value: unknown) => value === true;
const textOr = (value: unknown, fallback: string | null) => (typeof value === "string" ? value : fallback);

/** The page's props from the argument map a panel pushed; a value of another type reads as absent. */
export function normalSettingsProps(args: Readonly<Record<string, unknown>>): Required<NormalSettingsArgs> {
  return {
    advinfo: isMessage(args.advinfo, DeviceAdvinfoSchema) ? args.advinfo : null,
    kDid: textOr(args.kDid, "") ?? "",
    kSdid: textOr(args.kSdid, null),
    needTimeTask: flag(args.needTimeTask),
    supportTimeTask: flag(args.supportTimeTask),
    type: timePlanTypeOf(args.type),
    needValve: flag(args.needValve),
    showMotorSet: flag(args.showMotorSet),
    curState: args.curState instanceof CurtainIotStateBean ? args.curState : null,
    firmwareUpdate: typeof args.firmwareUpdate === "boolean" ? args.firmwareUpdate : null,
    showWaterAlertTime: flag(args.showWaterAlertTime),
    showPetfAudio: flag(args.showPetfAudio),
  };
}

/**
 * Whether the signed-in user sees the device as shared: never for a sub-device; otherwise when there is
 * no record or the record's owner is someone else.
 */
export function isSharedDevice(
  record: DeviceAdvinfo | null | undefined,
  sdid: string | null | undefined,
  userId: string | undefined = ApiManager.instance.userId,
): boolean {
  if (sdid) return false;
  return !record || record.ownerUid !== userId;
}

/** The model of the generic device settings: the record, the zone and the fixed set of rows. */
export class NormalSettingsModel extends DeviceModel {
  settingGroups: GroupItem<string, CellItem>[] = [];

  /** Fills `settingGroups` once from the page's flags; a shared device keeps the name and info rows only. */
  initCellItem(
    isShare: boolean,
    needTimeTask: boolean,
    isSubDevice: boolean,
    needValve: boolean,
    showLimitSet: boolean,
    showMotorSet: boolean,
    showPetfAudio: boolean,
    showWaterAlertTime: boolean,
  ): void {
    const own = !isShare;
    const rows: [string, boolean, CellItem["stream"]][] = [
      [SettingsRow.name, true, this.deviceInfoStream],
      [SettingsRow.deviceInfo, true, this.deviceInfoStream],
      [SettingsRow.timeZone, own, this.timeZoneStream],
      [SettingsRow.timeTask, own && needTimeTask, null],
      [SettingsRow.waterAlertTime, own && showWaterAlertTime, null],
      [SettingsRow.initialize, own && !isSubDevice, null],
      [SettingsRow.valve, own && needValve, null],
      [SettingsRow.motorSet, own && showMotorSet, null],
      [SettingsRow.limitSet, own && showLimitSet, null],
      [SettingsRow.feedVoice, own && showPetfAudio, null],
    ];
    this.settingGroups = [
      new GroupItem<string, CellItem>(SettingsGroup.top, []),
      new GroupItem(
        SettingsGroup.device,
        rows
          .filter(([, shown]) => shown)
          .map(([key, , stream]) => new CellItem(key, CellType.textType, stream)),
      ),
      new GroupItem(
        SettingsGroup.links,
        LINK_ROWS.map(
          (key) => new CellItem(CustomLocal.localString(key), CellType.textType, this.deviceInfoStream),
        ),
      ),
      new GroupItem(SettingsGroup.delete, [new CellItem("", CellType.deleteType)]),
    ];
  }

  /**
   * The record the page works with: the panel's when it gave one, else the host cache's. A cache that
   * fails or holds none leaves the model without a record.
   */
  async loadRecord(advinfo: DeviceAdvinfo | null | undefined, did: string, sdid: string): Promise<void> {
    if (advinfo) {
      this.refreshDeviceInfo(advinfo);
      return;
    }
    try {
      await this.queryDeviceInfo(did, sdid);
    } catch (e) {
      debugPrint(`NormalSettingsModel.loadRecord: ${errorText(e)}`);
    }
  }

  /** The device's zone, looked up once the zone list is in (a page opened early would find none). */
  override async requestTimeZone(did: string, options: { sdid?: string } = {}): Promise<void> {
    await TimeZoneManager.instance.loading.catch(() => false);
    return super.requestTimeZone(did, options);
  }

  /** Ends the user's share of the device. */
  liftDevice(did: string): Promise<boolean> {
    return liftDevice(did);
  }

  /** Removes the device; `wipe` also erases its data. */
  deleteDevice(did: string, wipe: boolean): Promise<boolean> {
    return deleteDevice(did, wipe);
  }
}
