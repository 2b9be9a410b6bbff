import { hostChannel } from "../host/channel";

/** The module-to-host channel of the Bluetooth lock. */
export const BLE_CHANNEL = "com.vornix.bluetooth.message";

/** The lock's status text for a success, spelt as the host spells it. */
export const BLE_SUCCESS = "sucuess";
/** The lock's refusal; any status other than this and `BLE_SUCCESS` is a lock that did not answer in time. */
export const BLE_FAIL = "fail";

/**
 * The host's words for a failed request: the code of its error reply, or the status of a reply. A
 * status that is none of these and not `BLE_SUCCESS` or `BLE_FAIL` is a lock that did not answer in
 * time; an error code that is none of these is a failed connection.
 */
export const BleHostWord = {
  /** The lock did not answer in time. */
  timeout: "timeout",
  /** The link to the lock dropped during the request. */
  linkLost: "link_lost",
  /** The lock did not take the key the host spoke to it with. */
  wrongKey: "wrong_key",
  /** The lock's answer arrived damaged. */
  badChecksum: "bad_checksum",
} as const;

/** Arguments of a lock request: texts only, numbers as decimal texts. */
type PinArgs = { cid: string; pinInt: string };

/** The host's answer to a lock request; read as outside input. */
export interface BleStatusAnswer {
  status: string;
}

/** The lock's settings as one read returns them, by the names of `BleConnectConfig`. */
export type BleConfigData = Partial<Record<string, number>>;

/**
 * The Bluetooth lock's methods the host answers. The host owns the link and the lock's protocol; every
 * answer is the lock's word passed on, so the module reads each one as outside input.
 */
export interface BleCalls {
  connectBle: { args: { bleName: string }; answer: boolean };
  getBleConfig: { args: null; answer: BleStatusAnswer & { data?: BleConfigData } };
  /** One setting; "pinStr" only for the administrator password (cid "291"). */
  setLock: { args: PinArgs & { pinStr?: string }; answer: BleStatusAnswer };
  /** Enrols a user: "pinInt" is the credential kind and the role, "type,role". */
  setProcessSet: { args: PinArgs; answer: BleStatusAnswer & { process?: number } };
  /** Deletes a user: "pinInt" is the user's index and role, "index,role". */
  setLockDelUser: { args: PinArgs; answer: BleStatusAnswer & { process?: number } };
}

/** The Bluetooth lock's channel and its table. */
export const bleChannel = hostChannel<BleCalls>(BLE_CHANNEL);

/** The request codes ("cid") of the lock's operations. */
export const BleCid = {
  setDoubleOpen: 263,
  setLockUserAdd: 265,
  setLockVolume: 266,
  setLockMode: 267,
  setLockScreenTime: 268,
  setLockQuickMode: 269,
  setLockInstallMode: 270,
  setLockOpenDirect: 271,
  setLockLatchPauseTime: 272,
  setLockLatchExtensionTime: 273,
  setLockMotorTorque: 274,
  setLockDelUser: 261,
  setLockAdminPwd: 291,
} as const;
