import type { DeviceAdvinfo } from "../../../api/gen/common/device_pb";
import { create } from "@bufbuild/protobuf";
import { QueryDidSchema, type AnswerTreeInfo } from "../../../api/gen/tobbasev2/TreeNodeGetByDevice_pb";
import { ApiManager } from "../../../api/ApiManager";
import { deviceDelAdmin } from "../../../api/band";
import { treeNodeGetByDevice, treeNodeSetDevice } from "../../../api/tobbasev2";
import { FailText, errorText } from "../../../base/errors";
import { debugPrint } from "../../../base/log";
import { BroadcastStream } from "../../../framework/streams";
import { deleteDevice, liftDevice } from "../../../mixin/DeviceMixin";
import {
  DoorLockSettingModel,
  type SettingCell,
  type SettingGroup,
} from "../../../viewModel/DoorLockSettingModel";

/** Who the user is to the band; the rows and the delete row follow from it. */
export type BandRole = "owner" | "admin" | "share";

/** The event id of the wear-state notice. */
export const WEAR_STATE_EVENT_ID = 137;

/**
 * The role: the administrator flag first; then a record owned by the user makes the owner, and no
 * record or someone else's makes a share user.
 */
export function bandRole(
  isAdmin: boolean,
  record: DeviceAdvinfo | null | undefined,
  userId: string | undefined = ApiManager.instance.userId,
): BandRole {
  if (isAdmin) return "admin";
  return record && record.ownerUid === userId ? "owner" : "share";
}

const DELETE_TITLES: Record<BandRole, string> = {
  share: "lift device",
  admin: "band wear give up manage",
  owner: "delete device",
};

/** The delete row's text for the role. */
export function deleteTitle(role: BandRole): string {
  return DELETE_TITLES[role];
}

/** The tree row's text: the organisation, " - ", the node; either part may be missing. */
export function bindingText(list: readonly AnswerTreeInfo[] | null | undefined): string {
  const first = list?.[0];
  if (!first) return "";
  let text = first.orgName;
  if (first.treeName !== "") text += (text !== "" ? " - " : "") + first.treeName;
  return text;
}

const cell = (leftText: string, cellType: SettingCell["cellType"]): SettingCell => ({ leftText, cellType });

/**
 * The band's settings: the lock settings' notice switches, the band's own rows by role, its binding to
 * an organisation-tree node and the three ways to let go of it (delete, give up, lift).
 */
export class BandSettingsModel extends DoorLockSettingModel {
  readonly wearStateCheck: string = "band wear state check";
  readonly powerOff: string = "wear_3_27_4_settings_power_off";
  readonly workTask: string = "wear_3_27_4_settings_work_task";
  readonly userData: string = "wear_3_27_4_settings_user_data";
  readonly treeNode: string = "tree node add tree node";
  readonly sysSettings: string = "wear_3_27_4_settings_sys_settings";

  bandCells: SettingGroup[] = [];
  /** The band's bindings as last read; empty until a read succeeds. */
  treeList: AnswerTreeInfo[] = [];
  private _treeRead = false;
  readonly treeStream = this.own(new BroadcastStream<AnswerTreeInfo[]>());
  readonly powerOffStream = this.own(new BroadcastStream<boolean>());

  /**
   * The record the page works with: the panel's when it gave one, else the host cache's. A cache that
   * fails or holds none leaves the model without a record.
   */
  async loadRecord(
    advinfo: DeviceAdvinfo | null | undefined,
    did: string,
  ): Promise<DeviceAdvinfo | undefined> {
    if (advinfo) this.refreshDeviceInfo(advinfo);
    else await this.queryDeviceInfo(did, "").catch((e: unknown) => debugPrint(`loadRecord: ${errorText(e)}`));
    return this.deviceInfo;
  }

  /** Builds the page's groups: a share user keeps the name, information and delete rows. */
  initCell(isShare: boolean): void {
    this.bandCells = this._createBandCell(isShare);
  }

  private _createBandCell(isShare: boolean): SettingGroup[] {
    const own = !isShare;
    const texts = (keys: [string, boolean][]) =>
      keys.filter(([, shown]) => shown).map(([key]) => cell(key, "textType"));
    return [
      {
        header: "0",
        items: own
          ? [
              cell(this.alertNotice, "switchType"),
              cell(this.wearStateCheck, "switchType"),
              cell(this.workTask, "textType"),
            ]
          : [],
      },
      {
        header: "1",
        items: texts([
          [this.settingsName, true],
          [this.userData, own],
          [this.settingsDevInfo, true],
          [this.treeNode, own],
          [this.settingsInit, own],
          [this.sysSettings, own],
        ]),
      },
      {
        header: "2",
        items: own
          ? texts([
              [this.settingsOperation, true],
              [this.settingsBuy, true],
              [this.settingsAbout, true],
            ])
          : [],
      },
      { header: "3", items: [cell("", "deleteType")] },
    ];
  }

  /** Reads the band's binding and publishes it; a failure leaves the last list in place. */
  async getTreeNodeByDevice(did: string): Promise<void> {
    const reply = await treeNodeGetByDevice({ querys: [create(QueryDidSchema, { did, sdid: "" })] });
    if (this.isDisposed) return;
    this.treeList = reply.trees;
    this._treeRead = true;
    this.treeStream.add(this.treeList);
  }

  async setTreeNode(did: string, treeCode: string, treeId: number): Promise<void> {
    try {
      await treeNodeSetDevice({ did, treeCode, treeId });
    } catch (e) {
      throw new FailText(errorText(e));
    }
  }

  /** Unbinds the band from its node. */
  clearTreeNode(did: string, treeCode: string): Promise<void> {
    return this.setTreeNode(did, treeCode, 0);
  }

  /** Ends the user's own administration of the band. */
  async giveUpAdmin(did: string): Promise<boolean> {
    try {
      await deviceDelAdmin({ adminUid: ApiManager.instance.userId ?? "", did });
      return true;
    } catch (e) {
      throw new FailText(errorText(e));
    }
  }

  /**
   * The owner's deletion: a binding not read yet (or whose read failed) is read first, and a failed
   * read deletes nothing; an existing binding is cleared before the band is deleted, and a failed
   * clearing stops there.
   */
  async deleteBand(did: string, wipe: boolean): Promise<boolean> {
    if (!this._treeRead) {
      try {
        await this.getTreeNodeByDevice(did);
      } catch (e) {
        debugPrint(`deleteBand binding: ${errorText(e)}`);
        throw new FailText(errorText(e));
      }
    }
    const bound = this.treeList[0];
    if (bound && bound.treeCode !== "") await this.clearTreeNode(did, bound.treeCode);
    try {
      return await deleteDevice(did, wipe);
    } catch (e) {
      throw new FailText(errorText(e));
    }
  }

  /** Ends the share of the band with the user. */
  async liftBand(did: string): Promise<boolean> {
    try {
      return await liftDevice(did);
    } catch (e) {
      throw new FailText(errorText(e));
    }
  }

  /** The power-off switch changes nothing on the band: it reads as off. */
  getPowerOff(): Promise<void> {
    this.powerOffStream.add(false);
    return Promise.resolve();
  }

  setPowerOff(value: boolean): Promise<void> {
    this.powerOffStream.add(value);
    return Promise.resolve();
  }
}
