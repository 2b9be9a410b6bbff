import type { DeviceAdvinfo } from "../../api/gen/common/device_pb";
import { hasAcl } from "../../mixin/CommonMixin";
import { showToast } from "../../tool/showToast";

/** The right every lock action is open to besides its own. */
export const ALL_RIGHTS_ACL = 49;
export const OPEN_ACL = 50;
export const SETTINGS_ACL = 51;
export const ALERTS_ACL = 53;
export const RECORDS_ACL = 55;

/** Whether the record grants the right, or else the right to all (the owner holds every right). */
export function holdsRight(record: DeviceAdvinfo | undefined, right: number): boolean {
  return hasAcl(record, right) || hasAcl(record, ALL_RIGHTS_ACL);
}

/** Whether the action may go on; a missing right shows its "no<right>acl" key and changes nothing. */
export function allowedOrToast(record: DeviceAdvinfo | undefined, right: number): boolean {
  if (holdsRight(record, right)) return true;
  showToast(right === SETTINGS_ACL ? "noSettingAcl" : `no${right}acl`);
  return false;
}
