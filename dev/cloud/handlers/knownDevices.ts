import { Code, ConnectError } from "@connectrpc/connect";
import type { DemoStore } from "../DemoStore";

/** The cloud's "device does not exist". */
export const NO_SUCH_DEVICE = 904;

/** Fails the whole call when one asked device is not in the demo home, as the cloud does. */
export function requireDevices(store: DemoStore, dids: readonly string[]): void {
  const missing = dids.find((did) => !store.device(did));
  if (missing !== undefined) {
    throw new ConnectError(`code: ${NO_SUCH_DEVICE}, msg: no device ${missing}`, Code.Unknown);
  }
}
