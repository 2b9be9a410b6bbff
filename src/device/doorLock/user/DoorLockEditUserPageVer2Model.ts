import type { UserInfo } from "../../../api/gen/smartlock/SLProUserList_pb";
import { proUserEdit } from "../../../api/smartlock";
import { FailText, errorText } from "../../../base/errors";
import type {
  EditListCellItem,
  ListCellItem,
  SwitchListCellItem,
  TextListCellItem,
} from "../../../customWidget/lists/listCells";
import { BaseViewModel } from "../../../framework/BaseViewModel";
import { getTimeInSecondsWithZone } from "../../../mixin/TimeFormatMixin";
import {
  EditRow,
  SINGLE_ROLE_CODE,
  getDateTime,
  getEditUserCellItems,
  holdsName,
  type Chooser,
} from "./LockCellMixin";

/** The values `proUserEdit` is called with. */
export type EditedLockUser = Parameters<typeof proUserEdit>[0];

/**
 * The cloud edit form of one user: its four rows, whether the row changed last differs from the
 * record (only the last change counts), and the call that saves the change.
 */
export class DoorLockEditUserPageVer2Model extends BaseViewModel {
  items: ListCellItem[] = [];
  /** Whether the row changed last differs from the record. */
  changed = false;
  private user: Partial<UserInfo> = {};

  initItems(
    endDateChooser: Chooser<Date>,
    endDateText: (date: Date | null) => Promise<string>,
    user: Partial<UserInfo>,
  ): void {
    this.user = user;
    this.items = getEditUserCellItems(endDateChooser, endDateText, user);
  }

  private row<T extends ListCellItem>(index: number): T {
    return this.items[index] as T;
  }

  /** The date of the end row. */
  get selectedDatetime(): Date | null {
    return this.row<TextListCellItem<Date>>(EditRow.end).value;
  }

  /** Marks the row by whether it now differs from the record; the result is also the page's. */
  onItemChanged(index: number): boolean {
    const item = this.items[index];
    const value = item.value;
    let differs = false;
    switch (index) {
      case EditRow.name:
        differs = holdsName(value) && value !== (this.user.name ?? "");
        break;
      case EditRow.end:
        differs =
          (this.selectedDatetime?.getTime() ?? null) !==
          (getDateTime(this.user.expiredTime)?.getTime() ?? null);
        break;
      case EditRow.maxTimes:
        differs = value !== null && value !== "" && value !== String(this.user.maxCount ?? "");
        break;
      case EditRow.state:
        differs = value !== (Number(this.user.state ?? 0) === 1);
        break;
      default:
        return this.changed;
    }
    item.isValid = differs;
    this.changed = differs;
    return differs;
  }

  /** The values to save: uses and the end time by the rows, the end in the lock's zone. */
  async editedUser(did: string, zoneId: string): Promise<EditedLockUser> {
    const single = Number(this.user.userRole ?? 0) === SINGLE_ROLE_CODE;
    const usesText = this.row<EditListCellItem>(EditRow.maxTimes).value;
    const maxCount = single
      ? Number(this.user.maxCount ?? 1)
      : usesText
        ? Number.parseInt(usesText, 10) || 0
        : 0;
    return {
      did,
      expiredTime: await getTimeInSecondsWithZone(this.selectedDatetime, zoneId),
      maxCount,
      name: String(this.row<EditListCellItem>(EditRow.name).value ?? ""),
      state: this.row<SwitchListCellItem>(EditRow.state).value === true ? 1 : 0,
      userIdx: this.user.userIdx === undefined ? -1 : Number(this.user.userIdx),
    };
  }

  /** Saves the change in the cloud. */
  async proUserEdit(user: EditedLockUser): Promise<true> {
    try {
      await proUserEdit(user);
      return true;
    } catch (e) {
      throw new FailText(errorText(e));
    }
  }
}
