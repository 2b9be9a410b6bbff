import {
  SimulatedBleLocks,
  type BleLock,
  type BleLockUser,
} from "../../src/connect/testing/simulatedBleLock";
import { lockSeeds } from "../cloud/devices/lock";
import { LOCK_USER_CONTROL_PATH, type EnrolledLockUser } from "../cloud/lockControl";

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

/** The Bluetooth locks within the dev host's reach: the seeded locks that have a Bluetooth name. */
export const demoBleLocks = new SimulatedBleLocks(
  lockSeeds()
    .filter((seed) => seed.bleName)
    .map((seed) => ({
      bleName: seed.bleName ?? "",
      did: seed.did,
      users: seed.users.map(({ userIdx, userRole, userType }) => ({ userIdx, userRole, userType })),
    })),
  (lock, user) => void reportToCloud(lock, user).catch(() => {}),
);
