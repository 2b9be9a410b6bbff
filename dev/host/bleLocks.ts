import {
  SimulatedBleLocks,
  type BleLock,
  type BleLockSettings,
  type BleLockUser,
} from "../../src/connect/testing/simulatedBleLock";
import { lockSeeds } from "../cloud/devices/doorLock";
import { LOCK_USER_CONTROL_PATH, type EnrolledLockUser } from "../cloud/doorLockControl";

/** Reports a user the lock enrolled to the demo cloud, as the lock's own report would reach it. */
async function reportToCloud(lock: BleLock, user: BleLockUser): Promise<void> {
  const body: EnrolledLockUser = { did: lock.did, ...user };
  const res = await fetch(new URL(LOCK_USER_CONTROL_PATH, window.location.origin), {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`the demo cloud answered ${res.status}`);
}

/** What the demo locks report: auto-lock on, the screen off after 15 s, two-factor by fingerprint and password. */
export const DEMO_LOCK_SETTINGS: Partial<BleLockSettings> = {
  volume: 6,
  lock_mode: 0,
  screen_time: 15,
  quick_mode: 0,
  install_mode: 0,
  open_direct: 1,
  pause_time: 3,
  extension_timems: 200,
  motor_torque: 2,
  dual_check: 1,
  openlock1: 3,
  openlock2: 2,
  ding_volume: 4,
};

/** The demo locks' administrator password. */
export const DEMO_ADMIN_PASSWORD = "135790";

/** The Bluetooth locks within the dev host's reach: the seeded locks that have a Bluetooth name. */
export const demoBleLocks = new SimulatedBleLocks(
  lockSeeds()
    .filter((seed) => seed.bleName)
    .map((seed) => ({
      bleName: seed.bleName ?? "",
      did: seed.did,
      users: seed.users.map(({ userIdx, userRole, userType }) => ({ userIdx, userRole, userType })),
      settings: DEMO_LOCK_SETTINGS,
      adminPassword: DEMO_ADMIN_PASSWORD,
    })),
  (lock, user) => void reportToCloud(lock, user).catch(() => {}),
);
