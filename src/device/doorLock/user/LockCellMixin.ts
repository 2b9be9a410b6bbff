import { isBlankName } from "../../../customWidget/fields/inputFormatters";
import { sprintf } from "sprintf-js";
import type { UserInfo } from "../../../api/gen/smartlock/SLProUserList_pb";
import {
  EditListCellItem,
  SwitchListCellItem,
  TextListCellItem,
} from "../../../customWidget/lists/listCells";
import { CellType } from "../../../customWidget/settings/CellType";
import { CustomLocal } from "../../../localization/CustomLocal";
import type { SecurityRole, SecurityType } from "../../../mixin/securityTypes";

/** The kinds the date builders and choosers are told: the start or the end of the validity. */
export const START_DATE = 1;
export const END_DATE = 2;
/** The most uses a user may be given. */
export const MAX_TIMES = 255;
/** The longest IC code the row takes. */
export const IC_CODE_MAX_LENGTH = 32;

/** Row positions of the cloud create form. */
export const CreateRow = { name: 0, role: 1, type: 2, start: 3, end: 4, maxTimes: 5, credential: 6 } as const;
/** Row positions of the cloud edit form. */
export const EditRow = { name: 0, end: 1, maxTimes: 2, state: 3 } as const;
/** The role code of a single-use user. */
export const SINGLE_ROLE_CODE = 3;

/** A chooser of a row: its new value, or a rejection when the user left it without choosing. */
export type Chooser<T> = () => Promise<T>;
export type DateChooser = (kind: number) => Promise<Date>;
export type DateText = (kind: number, date: Date | null) => Promise<string>;
export type ValueText<T> = (value: T | null) => Promise<string>;

function editRow(titleKey: string, hintKey: string): EditListCellItem {
  const item = new EditListCellItem(CellType.editType, titleKey);
  item.hint = CustomLocal.localString(hintKey);
  return item;
}

/**
 * The most characters of a lock user's name. Neither the lock nor the cloud documents a size for it;
 * it is the name length the module's other name fields take.
 */
export const LOCK_USER_NAME_MAX_LENGTH = 16;

/** The "user name" row of the lock-user forms: a name, cut to its limit. */
export function userNameRow(name = ""): EditListCellItem {
  const item = editRow("user name", "user name hint");
  item.isName = true;
  item.maxLength = LOCK_USER_NAME_MAX_LENGTH;
  item.value = name;
  return item;
}

/** Whether a name row holds a name: not empty and not only spaces. */
export function holdsName(value: unknown): boolean {
  return typeof value === "string" && !isBlankName(value);
}

function choiceRow<T>(titleKey: string, text: ValueText<T>, choose: Chooser<T>): TextListCellItem<T> {
  const item = new TextListCellItem<T>(CellType.textType, titleKey);
  item.format = text;
  item.onTap = choose;
  return item;
}

function dateRow(
  titleKey: string,
  kind: number,
  text: DateText,
  choose: DateChooser,
): TextListCellItem<Date> {
  const item = choiceRow<Date>(
    titleKey,
    (date) => text(kind, date),
    () => choose(kind),
  );
  item.isValid = true;
  return item;
}

function maxTimesRow(): EditListCellItem {
  const item = editRow("max times", "max times hint");
  item.inputType = "number";
  item.maxValue = MAX_TIMES;
  return item;
}

/** Makes `item` the fingerprint row: empty, hexadecimal text of any length. */
export function asFingerprintRow(item: EditListCellItem): EditListCellItem {
  item.cellItem.leftText = CustomLocal.localString("fingerprint");
  item.cellItem.cellType = CellType.fingerprintType;
  item.hint = CustomLocal.localString("fingerprint");
  item.maxLength = 0;
  item.inputType = "text";
  item.value = "";
  return item;
}

/** Makes `item` the password row: empty, the formatted hint, digits up to `maxLen`. */
export function asPasswordRow(item: EditListCellItem, minLen: number, maxLen: number): EditListCellItem {
  item.cellItem.leftText = CustomLocal.localString("lock create user password");
  item.cellItem.cellType = CellType.pwType;
  item.hint = sprintf(
    CustomLocal.localString("lock create user password hint"),
    String(minLen),
    String(maxLen),
  );
  item.maxLength = maxLen;
  item.inputType = "number";
  item.value = "";
  return item;
}

/** Makes `item` the IC-code row: empty, hexadecimal text up to 32 characters. */
export function asIcCodeRow(item: EditListCellItem): EditListCellItem {
  item.cellItem.leftText = CustomLocal.localString("lock create user IC code");
  item.cellItem.cellType = CellType.icType;
  item.hint = CustomLocal.localString("lock create user IC code hint");
  item.maxLength = IC_CODE_MAX_LENGTH;
  item.inputType = "text";
  item.value = "";
  return item;
}

/** The seven rows of the cloud create form, in the order `CreateRow` names. */
export function getCreateUserCellItems(
  dateText: DateText,
  dateChooser: DateChooser,
  maxLen: number,
  minLen: number,
  roleText: ValueText<SecurityRole>,
  roleChooser: Chooser<SecurityRole>,
  typeText: ValueText<SecurityType>,
  typeChooser: Chooser<SecurityType>,
): [
  EditListCellItem,
  TextListCellItem<SecurityRole>,
  TextListCellItem<SecurityType>,
  TextListCellItem<Date>,
  TextListCellItem<Date>,
  EditListCellItem,
  EditListCellItem,
] {
  const maxTimes = maxTimesRow();
  maxTimes.value = CustomLocal.localString("no limit");
  maxTimes.isValid = true;
  const credential = asPasswordRow(
    new EditListCellItem(CellType.pwType, "lock create user password"),
    minLen,
    maxLen,
  );
  credential.value = null;
  return [
    userNameRow(),
    ...getBleCreateUserCellItems(roleText, roleChooser, typeText, typeChooser),
    dateRow("lock create user start time", START_DATE, dateText, dateChooser),
    dateRow("lock create user end time", END_DATE, dateText, dateChooser),
    maxTimes,
    credential,
  ];
}

/** The two rows of the Bluetooth create form: the role, then the credential kind. */
export function getBleCreateUserCellItems(
  roleText: ValueText<SecurityRole>,
  roleChooser: Chooser<SecurityRole>,
  typeText: ValueText<SecurityType>,
  typeChooser: Chooser<SecurityType>,
): [TextListCellItem<SecurityRole>, TextListCellItem<SecurityType>] {
  return [
    choiceRow("lock create user type", roleText, roleChooser),
    choiceRow("lock create user password type", typeText, typeChooser),
  ];
}

/** The four rows of the cloud edit form, filled from the user, in the order `EditRow` names. */
export function getEditUserCellItems(
  endDateChooser: Chooser<Date>,
  endDateText: (date: Date | null) => Promise<string>,
  user: Partial<UserInfo>,
): [EditListCellItem, TextListCellItem<Date>, EditListCellItem, SwitchListCellItem] {
  const name = userNameRow(user.name ?? "");
  const end = choiceRow<Date>("end time", endDateText, endDateChooser);
  end.value = getDateTime(user.expiredTime);
  const maxTimes = maxTimesRow();
  if (Number(user.userRole ?? 0) === SINGLE_ROLE_CODE) {
    maxTimes.editable = false;
    maxTimes.value = "";
  } else {
    const count = Number(user.maxCount ?? 0);
    maxTimes.value = count === 0 ? "" : String(count);
  }
  const state = new SwitchListCellItem(CellType.switchType, "ensure state");
  state.value = Number(user.state ?? 0) === 1;
  return [name, end, maxTimes, state];
}

/** The moment that many seconds after 1970-01-01 UTC (shown in the phone's zone); none for 0 or none. */
export function getDateTime(seconds: bigint | number | null | undefined): Date | null {
  if (seconds === null || seconds === undefined) return null;
  const s = Number(seconds);
  return s === 0 ? null : new Date(s * 1000);
}
