// The create and edit forms of the cloud lock's user list, fetched when the list first opens one.
export { DoorLockCreateUserPageVer2 } from "./DoorLockCreateUserPageVer2";
export { DoorLockCreateUserPageVer2Model } from "./DoorLockCreateUserPageVer2Model";
export { DoorLockEditUserPageVer2 } from "./DoorLockEditUserPageVer2";
export { DoorLockEditUserPageVer2Model } from "./DoorLockEditUserPageVer2Model";
