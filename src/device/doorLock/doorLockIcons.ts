/*
 * Gathers the lock panels' pictures into lookup tables, so that models can name an icon without
 * importing an image. The battery and unlock tables are keyed by name types taken from the models,
 * the signal icons by position, and the action icons by their import names. Nothing here changes
 * at run time.
 */
import avatarDefault from "../../assets/images/avatar_default.svg";
import batteryHigh from "../../assets/images/battery_high.svg";
import batteryLow from "../../assets/images/battery_low.svg";
import batteryMiddle from "../../assets/images/battery_middle.svg";
import batteryNormal from "../../assets/images/battery_normal.svg";
import lockNotice from "../../assets/images/lock_notice.svg";
import lockRecord from "../../assets/images/lock_record.svg";
import lockUser from "../../assets/images/lock_user.svg";
import look from "../../assets/images/look.svg";
import openDoor from "../../assets/images/open_door.svg";
import unlockCode from "../../assets/images/unlock_code.svg";
import unlockFingerprint from "../../assets/images/unlock_fingerprint.svg";
import unlockIC from "../../assets/images/unlock_IC.svg";
import unlockKey from "../../assets/images/unlock_key.svg";
import unlockPhone from "../../assets/images/unlock_phone.svg";
import xinhao1 from "../../assets/images/xinhao1.svg";
import xinhao2 from "../../assets/images/xinhao2.svg";
import xinhao3 from "../../assets/images/xinhao3.svg";
import xinhao4 from "../../assets/images/xinhao4.svg";
import xinhao5 from "../../assets/images/xinhao5.svg";
import xinhao6 from "../../assets/images/xinhao6.svg";
import type { BatteryLook } from "./DoorLockModel";
import type { UnlockIcon } from "./DoorLockUnlockListPageModel";

/** The pictures of the lock panels, by the names the models give. */
export const BATTERY_ICONS: Readonly<Record<BatteryLook["icon"], string>> = {
  battery_normal: batteryNormal,
  battery_high: batteryHigh,
  battery_middle: batteryMiddle,
  battery_low: batteryLow,
};

/** The signal icon of 1 to 6 bars, at index bars − 1. */
export const SIGNAL_ICONS: readonly string[] = [xinhao1, xinhao2, xinhao3, xinhao4, xinhao5, xinhao6];

/**
 * Keyed by the import names themselves through shorthand, so renaming an import renames the key
 * its users read.
 */
export const ACTION_ICONS = { lockUser, lockNotice, lockRecord, openDoor, look } as const;

/**
 * The lookup is by exact name, capitals included, as in unlock_IC. Where UnlockIcon is a union of
 * names, Record makes the compiler reject the table if a name has no picture.
 */
export const UNLOCK_ICON_FILES: Readonly<Record<UnlockIcon, string>> = {
  unlock_key: unlockKey,
  unlock_code: unlockCode,
  unlock_fingerprint: unlockFingerprint,
  unlock_IC: unlockIC,
  unlock_phone: unlockPhone,
  avatar_default: avatarDefault,
};
