import { unlockSet } from "../../api/unlockGesture";

/** Stores the pattern as the account's unlock gesture, authorised by the login password just checked. */
export async function saveGesture(password: string, pattern: string): Promise<void> {
  await unlockSet({ gestureCode: pattern, password });
}
