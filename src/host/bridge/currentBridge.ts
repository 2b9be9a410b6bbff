import { debugPrint } from "../../base/log";
import type { Bridge, MessageHandler } from "./Bridge";

/** The bridge before a host is connected: nobody answers, so every call is "not implemented". */
class DetachedBridge implements Bridge {
  send(channel: string): Promise<Uint8Array | null> {
    debugPrint(`bridge: no host connected, "${channel}" goes unanswered`);
    return Promise.resolve(null);
  }

  setMessageHandler(_channel: string, _handler: MessageHandler | null): void {}
}

let current: Bridge = new DetachedBridge();

/** The module-wide bridge that channels use when none is given to them. */
export function getBridge(): Bridge {
  return current;
}

/**
 * Makes `bridge` the module-wide bridge and returns the previous one. Set it at start-up, before any
 * channel registers a handler: handlers stay on the bridge they were registered with.
 */
export function setBridge(bridge: Bridge): Bridge {
  const previous = current;
  current = bridge;
  return previous;
}
