import type { UserInfo } from "../../../api/gen/smartlock/SLProUserList_pb";
import { pwdEdit } from "../../../api/smartlock";
import { FailText, errorText } from "../../../base/errors";
import { checkNullIfEnable, type ListCellItem } from "../../../customWidget/lists/listCells";
import { BaseViewModel } from "../../../framework/BaseViewModel";
import { holdsName, userNameRow } from "../user/LockCellMixin";

/** The rename form of a Bluetooth lock's user: the one name row, and the rename in the cloud. */
export class BlueDoorLockEditUserPageVer2Model extends BaseViewModel {
  items: ListCellItem[] = [];
  /** Whether the name differs from the record's. */
  changed = false;
  private user: Partial<UserInfo> = {};

  getEditUserCellItems(user: Partial<UserInfo>): ListCellItem[] {
    return [userNameRow(user.name ?? "")];
  }

  initItems(user: Partial<UserInfo>): void {
    this.user = user;
    this.items = this.getEditUserCellItems(user);
  }

  /** The name row is changed when it is not empty and differs from the record's name. */
  onItemChanged(index: number): boolean {
    const item = this.items[index];
    if (!item) return this.changed;
    this.changed = holdsName(item.value) && checkNullIfEnable(item.value, this.user.name ?? "");
    item.isValid = this.changed;
    return this.changed;
  }

  /** The name the row holds. */
  get name(): string {
    return String(this.items[0]?.value ?? "");
  }

  /** Renames the user's credential in the cloud. */
  async proUserEdit(did: string, userIdx: number, name: string, sdid: string): Promise<true> {
    try {
      await pwdEdit({ did, pwdIdx: userIdx, pwdName: name, sdid });
      return true;
    } catch (e) {
      throw new FailText(errorText(e));
    }
  }
}
