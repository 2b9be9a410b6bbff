import { BehaviorSubject } from "rxjs";
import { PlatformException, type ChannelAnswers } from "../../host/channel";
import type { HostEndpoint } from "../../host/peer/HostEndpoint";
import { BLE_FAIL, BLE_SUCCESS, BleCid, BleHostWord, bleChannel, type BleCalls } from "../bleChannel";

/** A user as the lock holds it: its index, role code and credential kind. */
export interface BleLockUser {
  userIdx: number;
  userRole: number;
  userType: number;
}

/** The settings a lock reports, by the names of its settings reply. */
export interface BleLockSettings {
  volume: number;
  lock_mode: number;
  screen_time: number;
  quick_mode: number;
  install_mode: number;
  open_direct: number;
  pause_time: number;
  motor_torque: number;
  extension_timems: number;
  dual_check: number;
  openlock1: number;
  openlock2: number;
  ding_volume: number;
}

/** A lock as it leaves the factory. */
export const FACTORY_SETTINGS: Readonly<BleLockSettings> = {
  volume: 5,
  lock_mode: 1,
  screen_time: 10,
  quick_mode: 0,
  install_mode: 0,
  open_direct: 1,
  pause_time: 3,
  motor_torque: 2,
  extension_timems: 100,
  dual_check: 0,
  openlock1: 0,
  openlock2: 0,
  ding_volume: 5,
};

/** Settings a lock has been given (all but the ding volume), mostly away from the factory's. */
export const SAMPLE_SETTINGS: Readonly<Omit<BleLockSettings, "ding_volume">> = {
  volume: 5,
  lock_mode: 0,
  screen_time: 15,
  quick_mode: 2,
  install_mode: 1,
  open_direct: 2,
  pause_time: 4,
  motor_torque: 3,
  extension_timems: 250,
  dual_check: 1,
  openlock1: 3,
  openlock2: 4,
};

/** The administrator password of a lock nobody has changed it on. */
export const FACTORY_ADMIN_PASSWORD = "123456";

/** A lock within reach of the host, by its Bluetooth name; `did` is the lock's device in the cloud. */
export interface BleLock {
  bleName: string;
  did: string;
  connected: boolean;
  users: BleLockUser[];
  settings: BleLockSettings;
  adminPassword: string;
}

/** What a lock is made from: its settings and password default to the factory's. */
export type BleLockSeed = Omit<BleLock, "connected" | "settings" | "adminPassword"> & {
  settings?: Partial<BleLockSettings>;
  adminPassword?: string;
};

/**
 * How the lock answers its requests (connects aside, but for the host's errors, "garbled" and "late"):
 * as a lock does, with its refusal "fail", with a status of a lock that did not answer in time, with a
 * failing host channel, with the host's error of a dropped link, of a key the lock did not take or of a
 * damaged answer, with a reply that is no map, with a settings reply holding a fraction, or as a lock
 * does but after `BLE_LATE_MS`.
 */
export type BleLockAnswerMode =
  | "answers"
  | "fail"
  | "timeout"
  | "error"
  | "linkLost"
  | "wrongKey"
  | "badChecksum"
  | "garbled"
  | "fraction"
  | "late";

/** The host's error of each mode that fails the channel, by its code and message. */
const HOST_ERRORS: Partial<Record<BleLockAnswerMode, [code: string, message: string]>> = {
  error: ["bluetooth-unavailable", "the Bluetooth adapter is off"],
  linkLost: [BleHostWord.linkLost, "the link to the lock dropped"],
  wrongKey: [BleHostWord.wrongKey, "the lock refused the session key"],
  badChecksum: [BleHostWord.badChecksum, "checksum mismatch in the lock's answer"],
};

/** How long a late lock takes to answer. */
export const BLE_LATE_MS = 3000;
/** The code of the host channel error of the "error" mode. */
export const BLE_CHANNEL_ERROR_CODE = HOST_ERRORS.error![0];
/** What a host answers in the "garbled" mode: not the map of a lock's reply. */
export const BLE_GARBLED_ANSWER = "\u0000\u00ff";

/** The status a lock that did not answer in time is reported with. */
export const BLE_TIMEOUT_STATUS = "timeout";
/** The "process" number of a request the lock has completed. */
export const BLE_PROCESS_DONE = 100;

/** Told of each user the lock enrolled, so a host can pass it on to the cloud. */
export type BleEnrolled = (lock: BleLock, user: BleLockUser) => void;

const inRange = (low: number, high: number) => (value: number) => value >= low && value <= high;
const oneOf =
  (...values: number[]) =>
  (value: number) =>
    values.includes(value);
const CREDENTIAL_KINDS = [2, 3, 4, 6];

/** Each single-value setting: the reply key it changes and the values the lock takes. */
const SETTING_OF_CID: ReadonlyMap<number, [keyof BleLockSettings, (value: number) => boolean]> = new Map([
  [BleCid.setLockVolume, ["volume", inRange(0, 10)]],
  [BleCid.setLockMode, ["lock_mode", oneOf(0, 1)]],
  [BleCid.setLockScreenTime, ["screen_time", oneOf(10, 15, 30)]],
  [BleCid.setLockQuickMode, ["quick_mode", inRange(0, 4)]],
  [BleCid.setLockInstallMode, ["install_mode", oneOf(0, 1)]],
  [BleCid.setLockOpenDirect, ["open_direct", oneOf(1, 2)]],
  [BleCid.setLockLatchPauseTime, ["pause_time", inRange(2, 6)]],
  [BleCid.setLockLatchExtensionTime, ["extension_timems", inRange(10, 999)]],
  [BleCid.setLockMotorTorque, ["motor_torque", inRange(1, 3)]],
]);

/** A whole decimal number, or NaN (parseInt would take "12abc" as 12). */
const decimal = (text: string) => (/^-?\d+$/.test(text) ? Number(text) : Number.NaN);

/** Applies one "setLock" request to the lock; false when the lock refuses it. */
function applySetting(lock: BleLock, cid: number, pinInt: string, pinStr: string | undefined): boolean {
  const setting = SETTING_OF_CID.get(cid);
  if (setting) {
    const [key, takes] = setting;
    const value = decimal(pinInt);
    if (!takes(value)) return false;
    lock.settings[key] = value;
    return true;
  }
  if (cid === BleCid.setDoubleOpen) {
    const [on, first, second, ...rest] = pinInt.split(",").map(decimal);
    if (on === 0 && first === undefined) {
      lock.settings.dual_check = 0;
      return true;
    }
    const pair = [first, second];
    const valid =
      on === 1 &&
      rest.length === 0 &&
      first !== second &&
      pair.every((kind) => kind !== undefined && CREDENTIAL_KINDS.includes(kind));
    if (!valid) return false;
    Object.assign(lock.settings, { dual_check: 1, openlock1: first, openlock2: second });
    return true;
  }
  if (cid === BleCid.setLockAdminPwd) {
    const kind = decimal(pinInt);
    const password = pinStr ?? "";
    if (kind === 3) return password === lock.adminPassword;
    if (kind === 2 && password.length > 0) {
      lock.adminPassword = password;
      return true;
    }
  }
  return false;
}

function pinInts(args: { pinInt?: unknown }): number[] {
  return String(args.pinInt ?? "")
    .split(",")
    .map((part) => Number.parseInt(part, 10));
}

/**
 * Bluetooth locks as a host reaches them: "connectBle" is true for a lock it knows by name (which
 * becomes the one the other requests go to); an enrolment gives the lock a new user of the requested
 * kind and role, a deletion drops the user with that index; a setting the lock takes is stored, one
 * out of its range refused, and the administrator password checked (kind 3) or changed (kind 2).
 * `mode` switches every other answer to a fault; `refuseNextConnect` refuses one connect.
 */
export class SimulatedBleLocks {
  readonly mode = new BehaviorSubject<BleLockAnswerMode>("answers");
  readonly refuseNextConnect = new BehaviorSubject(false);
  /** Counts the changes of the locks' settings and passwords, for a view of them to follow. */
  readonly changes = new BehaviorSubject(0);
  readonly locks: Map<string, BleLock>;
  private current: BleLock | null = null;

  constructor(
    locks: readonly BleLockSeed[],
    private readonly onEnrolled: BleEnrolled = () => {},
  ) {
    this.locks = new Map(
      locks.map((lock) => [
        lock.bleName,
        {
          ...lock,
          connected: false,
          users: lock.users.map((u) => ({ ...u })),
          settings: { ...FACTORY_SETTINGS, ...lock.settings },
          adminPassword: lock.adminPassword ?? FACTORY_ADMIN_PASSWORD,
        },
      ]),
    );
  }

  /** The lock with this Bluetooth name. */
  lock(bleName: string): BleLock | undefined {
    return this.locks.get(bleName);
  }

  /** Answers the module's requests on the Bluetooth channel of `host`. */
  serve(host: HostEndpoint): void {
    host.serve(bleChannel, this.answers);
  }

  readonly answers: ChannelAnswers<BleCalls, unknown> = {
    connectBle: ({ bleName }) =>
      this.answer(() => {
        const refused = this.refuseNextConnect.value;
        if (refused) this.refuseNextConnect.next(false);
        const lock = refused ? undefined : this.locks.get(String(bleName));
        if (this.current && this.current !== lock) this.current.connected = false;
        this.current = lock ?? null;
        if (lock) lock.connected = true;
        return lock !== undefined;
      }),
    getBleConfig: () =>
      this.answer(() => {
        const status = this.status();
        const lock = this.current;
        if (status !== BLE_SUCCESS || !lock) return { status };
        const data: Record<string, number> = { ...lock.settings };
        if (this.mode.value === "fraction") data.screen_time += 0.5;
        return { status, data };
      }),
    setLock: ({ cid, pinInt, pinStr }) =>
      this.answer(() => {
        const status = this.status();
        const lock = this.current;
        if (status !== BLE_SUCCESS || !lock) return { status };
        const taken = applySetting(lock, decimal(String(cid)), String(pinInt), pinStr);
        if (taken) this.changes.next(this.changes.value + 1);
        return { status: taken ? BLE_SUCCESS : BLE_FAIL };
      }),
    setProcessSet: (args) =>
      this.answer(() => {
        const status = this.status();
        const lock = this.current;
        if (status !== BLE_SUCCESS || !lock) return { status: lock ? status : BLE_FAIL };
        const [userType, userRole] = pinInts(args);
        const user = {
          userIdx: Math.max(0, ...lock.users.map((u) => u.userIdx)) + 1,
          userRole,
          userType,
        };
        lock.users.push(user);
        this.onEnrolled(lock, user);
        return { status, process: BLE_PROCESS_DONE };
      }),
    setLockDelUser: (args) =>
      this.answer(() => {
        const status = this.status();
        const lock = this.current;
        const [userIdx] = pinInts(args);
        const at = lock?.users.findIndex((u) => u.userIdx === userIdx) ?? -1;
        if (status !== BLE_SUCCESS || !lock || at < 0)
          return { status: status === BLE_SUCCESS ? BLE_FAIL : status };
        lock.users.splice(at, 1);
        return { status, process: BLE_PROCESS_DONE };
      }),
  };

  // The faults that hit every request: a failing channel, an answer that is no map, or the answer after a while.
  private answer<T>(reply: () => T): T | Promise<T> {
    const hostError = HOST_ERRORS[this.mode.value];
    if (hostError) throw new PlatformException(...hostError);
    switch (this.mode.value) {
      case "garbled":
        // What a faulty host sends is exactly what the table's types rule out.
        return BLE_GARBLED_ANSWER as unknown as T;
      case "late":
        return new Promise((resolve) => setTimeout(() => resolve(reply()), BLE_LATE_MS));
      default:
        return reply();
    }
  }

  private status(): string {
    switch (this.mode.value) {
      case "fail":
        return BLE_FAIL;
      case "timeout":
        return BLE_TIMEOUT_STATUS;
      default:
        return this.current?.connected ? BLE_SUCCESS : BLE_FAIL;
    }
  }
}
