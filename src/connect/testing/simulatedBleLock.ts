import { BehaviorSubject } from "rxjs";
import type { ChannelAnswers } from "../../host/channel";
import type { HostEndpoint } from "../../host/peer/HostEndpoint";
import { BLE_FAIL, BLE_SUCCESS, bleChannel, type BleCalls } from "../bleChannel";

/** A user as the lock holds it: its index, role code and credential kind. */
export interface BleLockUser {
  userIdx: number;
  userRole: number;
  userType: number;
}

/** A lock within reach of the host, by its Bluetooth name; `did` is the lock's device in the cloud. */
export interface BleLock {
  bleName: string;
  did: string;
  connected: boolean;
  users: BleLockUser[];
}

/**
 * How the lock answers its requests (connects aside): as a lock does, with its refusal "fail", or with
 * a status of a lock that did not answer in time.
 */
export type BleLockAnswerMode = "answers" | "fail" | "timeout";

/** The status a lock that did not answer in time is reported with. */
export const BLE_TIMEOUT_STATUS = "timeout";
/** The "process" number of a request the lock has completed. */
export const BLE_PROCESS_DONE = 100;

/** Told of each user the lock enrolled, so a host can pass it on to the cloud. */
export type BleEnrolled = (lock: BleLock, user: BleLockUser) => void;

function pinInts(args: { pinInt?: unknown }): number[] {
  return String(args.pinInt ?? "")
    .split(",")
    .map((part) => Number.parseInt(part, 10));
}

/**
 * Bluetooth locks as a host reaches them: "connectBle" is true for a lock it knows by name (which
 * becomes the one the other requests go to); an enrolment gives the lock a new user of the requested
 * kind and role, a deletion drops the user with that index. `mode` switches every other answer to
 * the lock's refusal or to a time-out.
 */
export class SimulatedBleLocks {
  readonly mode = new BehaviorSubject<BleLockAnswerMode>("answers");
  readonly locks: Map<string, BleLock>;
  private current: BleLock | null = null;

  constructor(
    locks: readonly Omit<BleLock, "connected">[],
    private readonly onEnrolled: BleEnrolled = () => {},
  ) {
    this.locks = new Map(
      locks.map((lock) => [
        lock.bleName,
        { ...lock, connected: false, users: lock.users.map((u) => ({ ...u })) },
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
    connectBle: ({ bleName }) => {
      const lock = this.locks.get(String(bleName));
      if (this.current && this.current !== lock) this.current.connected = false;
      this.current = lock ?? null;
      if (lock) lock.connected = true;
      return lock !== undefined;
    },
    setLock: () => ({ status: this.status() }),
    setProcessSet: (args) => {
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
    },
    setLockDelUser: (args) => {
      const status = this.status();
      const lock = this.current;
      const [userIdx] = pinInts(args);
      const at = lock?.users.findIndex((u) => u.userIdx === userIdx) ?? -1;
      if (status !== BLE_SUCCESS || !lock || at < 0)
        return { status: status === BLE_SUCCESS ? BLE_FAIL : status };
      lock.users.splice(at, 1);
      return { status, process: BLE_PROCESS_DONE };
    },
  };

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
