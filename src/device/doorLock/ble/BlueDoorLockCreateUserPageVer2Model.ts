import { FailText, errorText } from "../../../base/errors";
import { BleManager } from "../../../connect/BleConnectManager";
import { BottomSheetItem } from "../../../dataBean/BottomSheetItem";
import type { ListCellItem, TextListCellItem } from "../../../customWidget/lists/listCells";
import { BaseViewModel } from "../../../framework/BaseViewModel";
import { SecurityType, getSecurityRoleList, type SecurityRole } from "../../../mixin/securityTypes";
import { getBleCreateUserCellItems, type Chooser, type ValueText } from "../user/LockCellMixin";
import type { EnrolmentDeletes } from "./pendingCloudDeletes";

/** The credential kinds a Bluetooth lock enrols, in the order the sheet offers them. */
export const BLE_SECURITY_TYPES: readonly SecurityType[] = [
  SecurityType.SecurityCode,
  SecurityType.ICCard,
  SecurityType.Fingerprint,
  SecurityType.Face,
];

/**
 * The Bluetooth create form: the role, the credential kind, and the enrolment, which first settles the
 * lock's pending cloud deletions through `pendingDeletes`.
 */
export class BlueDoorLockCreateUserPageVer2Model extends BaseViewModel {
  items: ListCellItem[] = [];
  private _roles: BottomSheetItem<SecurityRole>[] | null = null;
  private _types: BottomSheetItem<SecurityType>[] | null = null;

  constructor(private readonly pendingDeletes: EnrolmentDeletes) {
    super();
  }

  /** The role choices, made on first use and kept. */
  get roleList(): BottomSheetItem<SecurityRole>[] {
    return (this._roles ??= getSecurityRoleList());
  }

  /** The credential choices, made on first use and kept. */
  get typeList(): BottomSheetItem<SecurityType>[] {
    return (this._types ??= BLE_SECURITY_TYPES.map((type) => new BottomSheetItem(type)));
  }

  initItems(
    roleText: ValueText<SecurityRole>,
    roleChooser: Chooser<SecurityRole>,
    typeText: ValueText<SecurityType>,
    typeChooser: Chooser<SecurityType>,
  ): void {
    this.items = getBleCreateUserCellItems(roleText, roleChooser, typeText, typeChooser);
  }

  /** A choice completes its row. */
  onItemChanged(index: number): void {
    const item = this.items[index];
    if (item) item.isValid = true;
  }

  /**
   * Connects and asks the lock to enrol a user of the chosen kind and role; the lock takes the
   * credential itself and reports the user to the cloud. The lock's pending cloud deletions of users of
   * the same role and kind are settled first: the cloud is asked once more, and those it still keeps
   * are forgotten once the lock is reached, since the new user may take one of their indexes.
   */
  async addUser(ssid: string): Promise<true> {
    const role = (this.items[0] as TextListCellItem<SecurityRole> | undefined)?.value;
    const type = (this.items[1] as TextListCellItem<SecurityType> | undefined)?.value;
    const kind = { userRole: role?.value ?? 0, userType: type?.value ?? 0 };
    try {
      const ble = BleManager.instance;
      await this.pendingDeletes.retryLike(kind);
      await ble.startConnectBle(ssid);
      await this.pendingDeletes.forgetLike(kind);
      await ble.setLockUserAdd(kind.userType, kind.userRole);
      return true;
    } catch (e) {
      throw new FailText(errorText(e));
    }
  }
}
