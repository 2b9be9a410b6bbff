import { addUser } from "../../../api/smartlock";
import { FailText, errorText } from "../../../base/errors";
import type { BottomSheetItem } from "../../../dataBean/BottomSheetItem";
import {
  checkNullIfEnable,
  type EditListCellItem,
  type ListCellItem,
  type TextListCellItem,
} from "../../../customWidget/lists/listCells";
import { BaseViewModel } from "../../../framework/BaseViewModel";
import { SingleSubscriptionStream } from "../../../framework/streams";
import { CustomLocal } from "../../../localization/CustomLocal";
import { isExpiredTime } from "../../../mixin/LockUserMixin";
import {
  SecurityRole,
  SecurityType,
  getSecurityRoleList,
  getSecurityTypeList,
} from "../../../mixin/securityTypes";
import { getTimeInSecondsWithZone } from "../../../mixin/TimeFormatMixin";
import { Event, EventManager, EventType } from "../../../tool/EventManager";
import {
  CreateRow,
  END_DATE,
  START_DATE,
  asFingerprintRow,
  asIcCodeRow,
  asPasswordRow,
  getCreateUserCellItems,
  holdsName,
  type Chooser,
  type DateChooser,
  type DateText,
  type ValueText,
} from "./LockCellMixin";

/** Lengths an IC code may have. */
const IC_CODE_LENGTHS: readonly number[] = [4, 8];

/** What the page hands the rows: the texts and choosers of the dates, the role and the credential kind. */
export interface CreateUserCallbacks {
  dateText: DateText;
  dateChooser: DateChooser;
  roleText: ValueText<SecurityRole>;
  roleChooser: Chooser<SecurityRole>;
  typeText: ValueText<SecurityType>;
  typeChooser: Chooser<SecurityType>;
}

/** The values `addUser` is called with. */
export type NewLockUser = Parameters<typeof addUser>[0];

/**
 * The cloud create form: its seven rows and their rules (by position), the checks of OK, and the call
 * that adds the user.
 */
export class DoorLockCreateUserPageVer2Model extends BaseViewModel {
  items: ListCellItem[] = [];
  /** The length of the fingerprint typed; 0 whenever the credential kind changes. */
  readonly fingerprintLenStream = this.own(new SingleSubscriptionStream<number>());
  private _roles: BottomSheetItem<SecurityRole>[] | null = null;
  private _types: BottomSheetItem<SecurityType>[] | null = null;
  private minLen = 0;
  private maxLen = 0;
  /** The max-times value from before the single-use role was chosen; none until it is. */
  private rememberedMaxTimes: string | null = null;

  /** The role choices, made on first use and kept (they remember the tick). */
  get roleList(): BottomSheetItem<SecurityRole>[] {
    return (this._roles ??= getSecurityRoleList());
  }

  /** The credential choices: password and IC card. */
  get typeList(): BottomSheetItem<SecurityType>[] {
    return (this._types ??= getSecurityTypeList());
  }

  initItems(callbacks: CreateUserCallbacks, maxLen: number, minLen: number): void {
    this.minLen = minLen;
    this.maxLen = maxLen;
    this.items = getCreateUserCellItems(
      callbacks.dateText,
      callbacks.dateChooser,
      maxLen,
      minLen,
      callbacks.roleText,
      callbacks.roleChooser,
      callbacks.typeText,
      callbacks.typeChooser,
    );
  }

  private row<T extends ListCellItem>(index: number): T {
    return this.items[index] as T;
  }

  /** The date of the start (kind 1) or end (kind 2) row; none for any other kind. */
  selectedDatetime(kind: number): Date | null {
    if (kind === START_DATE) return this.row<TextListCellItem<Date>>(CreateRow.start).value;
    if (kind === END_DATE) return this.row<TextListCellItem<Date>>(CreateRow.end).value;
    return null;
  }

  /** The role chosen, if any. */
  get role(): SecurityRole | null {
    return this.row<TextListCellItem<SecurityRole>>(CreateRow.role).value;
  }

  /** The credential kind chosen, if any. */
  get type(): SecurityType | null {
    return this.row<TextListCellItem<SecurityType>>(CreateRow.type).value;
  }

  /**
   * Applies the rules of a row whose value changed; true when other rows changed with it, so the page
   * draws the form again.
   */
  onItemChanged(index: number): boolean {
    const item = this.items[index];
    switch (index) {
      case CreateRow.name:
        item.isValid = holdsName(item.value);
        return false;
      case CreateRow.role:
        item.isValid = filled(item.value);
        this.roleChanged();
        return true;
      case CreateRow.type:
        item.isValid = filled(item.value);
        this.typeChanged();
        return true;
      case CreateRow.credential: {
        const text = String(item.value ?? "");
        item.isValid = this.credentialComplete(text);
        if (this.type === SecurityType.Fingerprint) this.refreshFingerprintLen(text.length);
        return false;
      }
      default:
        return false;
    }
  }

  /** Adds the fingerprint's length to its stream; nothing once the page is gone. */
  refreshFingerprintLen(length: number): void {
    this.fingerprintLenStream.add(length);
  }

  private roleChanged(): void {
    const maxTimes = this.row<EditListCellItem>(CreateRow.maxTimes);
    if (this.role === SecurityRole.SingleRole) {
      // Chosen again while fixed: the remembered value stays the one from before.
      if (maxTimes.editable) this.rememberedMaxTimes = maxTimes.value;
      maxTimes.editable = false;
      maxTimes.value = "1";
    } else {
      // Before any single-use choice nothing is remembered: the row empties, which counts as no limit.
      maxTimes.editable = true;
      maxTimes.value = this.rememberedMaxTimes;
    }
  }

  private typeChanged(): void {
    const credential = this.row<EditListCellItem>(CreateRow.credential);
    this.refreshFingerprintLen(0);
    if (this.type === SecurityType.ICCard) asIcCodeRow(credential);
    else if (this.type === SecurityType.Fingerprint) asFingerprintRow(credential);
    else asPasswordRow(credential, this.minLen, this.maxLen);
    // The emptied row holds no credential of the new kind: OK waits for one, or an empty one is sent.
    credential.isValid = false;
    // The row's input keeps its own text: clear it too.
    EventManager.instance.fire(Event.text(EventType.ResetTextEvent, ""));
  }

  private credentialComplete(text: string): boolean {
    if (this.type === SecurityType.ICCard) return IC_CODE_LENGTHS.includes(text.length);
    if (this.type === SecurityType.Fingerprint) return text.length > 0;
    return text.length >= this.minLen && text.length <= this.maxLen;
  }

  /**
   * The checks of OK, then the values to add: fails with "lock create user time invalid" or "lock create
   * user IC code error"; the dates become seconds in the lock's zone, the start first.
   */
  async newUser(did: string, zoneId: string): Promise<NewLockUser> {
    const start = this.selectedDatetime(START_DATE);
    const end = this.selectedDatetime(END_DATE);
    if (!isExpiredTime(start, end)) throw new FailText("lock create user time invalid");
    const maxCount = this.role === SecurityRole.SingleRole ? 1 : this.usesOfRow();
    const credential = String(this.row<EditListCellItem>(CreateRow.credential).value ?? "");
    if (this.type === SecurityType.ICCard && !IC_CODE_LENGTHS.includes(credential.length)) {
      throw new FailText("lock create user IC code error");
    }
    const startTime = await getTimeInSecondsWithZone(start, zoneId);
    const expiredTime = await getTimeInSecondsWithZone(end, zoneId);
    return {
      did,
      expiredTime,
      maxCount,
      name: String(this.row<EditListCellItem>(CreateRow.name).value ?? ""),
      startTime,
      userPwd: credential,
      userRole: this.role?.value ?? 0,
      userType: this.type?.value ?? 0,
    };
  }

  private usesOfRow(): number {
    const text = this.row<EditListCellItem>(CreateRow.maxTimes).value;
    if (!text || text === CustomLocal.localString("no limit")) return 0;
    const n = Number.parseInt(text, 10);
    return Number.isFinite(n) ? n : 0;
  }

  /** Adds the user in the cloud. */
  async addUser(user: NewLockUser): Promise<true> {
    try {
      await addUser(user);
      return true;
    } catch (e) {
      throw new FailText(errorText(e));
    }
  }
}

const filled = (value: unknown) => checkNullIfEnable(value, null);
