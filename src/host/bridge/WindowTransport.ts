import { FrameBridge, type BridgeFrame } from "./FrameBridge";

/** The window the frames go to (`window.parent`, `iframe.contentWindow`). */
export interface FramePeer {
  postMessage(message: unknown, targetOrigin: string): void;
}

/** The window whose "message" events carry the peer's frames (this window). */
export interface FrameListenerTarget {
  addEventListener(type: "message", listener: (event: MessageEvent) => void): void;
  removeEventListener(type: "message", listener: (event: MessageEvent) => void): void;
}

function originOf(text: string): string {
  try {
    return new URL(text).origin;
  } catch {
    return "null";
  }
}

/**
 * The bridge between two windows over `postMessage`: the module in an iframe and the page around it.
 * Both ends use this class. Only messages whose `source` is the given peer and whose `origin` is the
 * given origin are taken, so no other frame or site can speak for the other side; frames are posted
 * to that origin only.
 */
export class WindowTransport extends FrameBridge {
  private readonly origin: string;
  private readonly listener = (event: MessageEvent): void => {
    if (event.source !== this.peer || event.origin !== this.origin) return;
    this.receive(event.data);
  };

  constructor(
    private readonly peer: FramePeer,
    origin: string,
    private readonly self: FrameListenerTarget = window,
  ) {
    super();
    const normalized = originOf(origin);
    if (normalized === "null")
      throw new TypeError(`the peer's origin must be a real origin, not "${origin}"`);
    this.origin = normalized;
    self.addEventListener("message", this.listener);
  }

  protected post(frame: BridgeFrame): void {
    this.peer.postMessage(frame, this.origin);
  }

  override close(): void {
    super.close();
    this.self.removeEventListener("message", this.listener);
  }
}
