import { createBridgePair, getBridge, setBridge, type Bridge } from "../bridge";
import { HostEndpoint } from "../peer/HostEndpoint";

/** A host in memory for tests: `host` answers and records, `bridge` is the module's side. */
export interface FakeHost {
  host: HostEndpoint;
  bridge: Bridge;
  /** Restores the module-wide bridge that was current before and closes both sides. */
  dispose(): void;
}

/**
 * Wires an in-memory bridge pair, makes its module side the module-wide bridge and returns the host
 * endpoint on the other side. Messages cross the real codec and frames.
 */
export function createFakeHost(): FakeHost {
  const [moduleSide, hostSide] = createBridgePair();
  const previous = getBridge();
  setBridge(moduleSide);
  let disposed = false;
  return {
    host: new HostEndpoint(hostSide),
    bridge: moduleSide,
    dispose() {
      if (disposed) return;
      disposed = true;
      if (getBridge() === moduleSide) setBridge(previous);
      moduleSide.close();
      hostSide.close();
    },
  };
}
