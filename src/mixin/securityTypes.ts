import { BottomSheetItem } from "../dataBean/BottomSheetItem";
import { CustomLocal } from "../localization/CustomLocal";
import { DialogManager } from "../tool/DialogManager";
import type { DialogView } from "../tool/dialogRequests";
import type { IndicatorContext } from "../tool/IndicatorView";

/** The credential kind of a door-lock user; `value` is the type code the cloud and the lock use. */
export class SecurityType {
  private constructor(
    readonly name: string,
    readonly value: number,
    /** The label's key; none for `Zero`. */
    readonly textKey: string | null,
  ) {}

  static readonly Zero = new SecurityType("Zero", 0, null);
  static readonly Key = new SecurityType("Key", 1, "key_unlock");
  static readonly SecurityCode = new SecurityType("SecurityCode", 2, "lock create user password type pw");
  static readonly Fingerprint = new SecurityType("Fingerprint", 3, "fingerprint");
  static readonly ICCard = new SecurityType("ICCard", 4, "lock create user password type card");
  static readonly Remote = new SecurityType("Remote", 5, "app_unlock");
  static readonly Face = new SecurityType("Face", 6, "people_face");

  static readonly values: readonly SecurityType[] = [
    SecurityType.Zero,
    SecurityType.Key,
    SecurityType.SecurityCode,
    SecurityType.Fingerprint,
    SecurityType.ICCard,
    SecurityType.Remote,
    SecurityType.Face,
  ];

  /** The kind of a type code; any number outside 1 to 6 is `Zero`. */
  static of(code: number): SecurityType {
    return SecurityType.values.find((t) => t !== SecurityType.Zero && t.value === code) ?? SecurityType.Zero;
  }
}

/** The role of a door-lock user; `value` is the role code sent for a new user (0, no role, has none). */
export class SecurityRole {
  private constructor(
    readonly name: string,
    readonly value: number,
    readonly textKey: string,
  ) {}

  static readonly ManagerRole = new SecurityRole("ManagerRole", 1, "lock create user manage type");
  // the user lists' own text: one role reads the same in the lists and in the forms' sheet
  static readonly NormalRole = new SecurityRole("NormalRole", 2, "lock user normal type");
  static readonly SingleRole = new SecurityRole("SingleRole", 3, "lock create user single type");
  static readonly HijackRole = new SecurityRole("HijackRole", 4, "lock create user hijack type");

  static readonly values: readonly SecurityRole[] = [
    SecurityRole.ManagerRole,
    SecurityRole.NormalRole,
    SecurityRole.SingleRole,
    SecurityRole.HijackRole,
  ];
}

/** The label of a credential kind or a role; "" for `Zero` and for any other value. */
export function type2Text(value: unknown): string {
  if (value instanceof SecurityType || value instanceof SecurityRole) {
    return value.textKey === null ? "" : CustomLocal.localString(value.textKey);
  }
  return "";
}

/** The credentials a cloud lock's new user may get: password or IC card (new records each call). */
export function getSecurityTypeList(): BottomSheetItem<SecurityType>[] {
  return [SecurityType.SecurityCode, SecurityType.ICCard].map((type) => new BottomSheetItem(type));
}

/** Every role, in order (new records each call). */
export function getSecurityRoleList(): BottomSheetItem<SecurityRole>[] {
  return SecurityRole.values.map((role) => new BottomSheetItem(role));
}

/** The label of a numeric user type: "" outside 1 to 6. */
export function securityWithUserType(userType: number): string {
  return type2Text(SecurityType.of(userType));
}

/**
 * One of `items` in a single-choice sheet labelled by `type2Text`. A tap ticks the tapped record alone
 * (the next opening shows it); a tap that ticks answers its value and closes the sheet, one that unticks
 * answers nothing and keeps it. Null when the sheet is closed without a ticking tap.
 */
export function showSelectTypeBottomSheet<T>(
  context: IndicatorContext,
  divider: DialogView,
  items: readonly BottomSheetItem<T>[],
  title: string,
): Promise<T | null> {
  let picked: { value: T } | null = null;
  return DialogManager.showSheetFromBottom<T>(
    context,
    type2Text,
    divider,
    items,
    (_text, index, item, ticked) => {
      for (const record of items) record.selected = record === item;
      if (ticked && !picked) picked = { value: items[index].value };
    },
    title,
  ).then(() => (picked ? picked.value : null));
}
