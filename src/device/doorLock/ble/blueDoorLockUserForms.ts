// The create and rename forms of the Bluetooth user list, fetched when the list first opens one.
export { BlueDoorLockCreateUserPageVer2 } from "./BlueDoorLockCreateUserPageVer2";
export { BlueDoorLockCreateUserPageVer2Model } from "./BlueDoorLockCreateUserPageVer2Model";
export { BlueDoorLockEditUserPageVer2 } from "./BlueDoorLockEditUserPageVer2";
export { BlueDoorLockEditUserPageVer2Model } from "./BlueDoorLockEditUserPageVer2Model";
