import { FrameBridge, type BridgeFrame } from "./FrameBridge";

class PairedBridge extends FrameBridge {
  peer: PairedBridge | null = null;

  protected post(frame: BridgeFrame): void {
    const peer = this.peer;
    // A JSON copy, delivered later, as a real transport would: neither side shares the other's objects.
    const text = JSON.stringify(frame);
    queueMicrotask(() => peer?.receive(text));
  }
}

/**
 * Two in-memory bridges wired to each other, speaking the same frames as the real transports.
 * For tests and the in-process host.
 */
export function createBridgePair(): [moduleSide: FrameBridge, hostSide: FrameBridge] {
  const moduleSide = new PairedBridge();
  const hostSide = new PairedBridge();
  moduleSide.peer = hostSide;
  hostSide.peer = moduleSide;
  return [moduleSide, hostSide];
}
