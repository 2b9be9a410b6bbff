import { debugPrint } from "../../base/log";
import { FrameBridge, type BridgeFrame } from "./FrameBridge";

/** The global the host calls with each frame: `window.__moduleBridge.receive(json)`. */
export const DEFAULT_RECEIVER_NAME = "__moduleBridge";
/** The host's message handler: `window.moduleHost.postMessage(json)` on Android (a JavaScript interface),
 * `window.webkit.messageHandlers.moduleHost.postMessage(json)` on iOS. */
export const DEFAULT_HOST_HANDLER_NAME = "moduleHost";

interface PostTarget {
  postMessage(message: string): void;
}

/** Options of the WebView transport; the defaults suit a real WebView. */
export interface WebViewTransportOptions {
  /** The object holding the globals (the window). */
  global?: object;
  receiverName?: string;
  hostHandlerName?: string;
}

function postTarget(value: unknown): PostTarget | null {
  if (typeof value !== "object" || value === null) return null;
  return typeof (value as { postMessage?: unknown }).postMessage === "function"
    ? (value as PostTarget)
    : null;
}

/**
 * The bridge inside the host's WebView. Frames are JSON texts `{kind, id, channel, data}` with base64
 * data; the host delivers its frames by calling the receiver global and takes the module's through its
 * message handler. Without a host handler every send is answered as "not implemented".
 */
export class WebViewTransport extends FrameBridge {
  private readonly global: Record<string, unknown>;
  private readonly receiverName: string;
  private readonly hostHandlerName: string;
  private readonly receiver = { receive: (frame: unknown) => this.receive(frame) };

  constructor(options: WebViewTransportOptions = {}) {
    super();
    this.global = (options.global ?? globalThis) as Record<string, unknown>;
    this.receiverName = options.receiverName ?? DEFAULT_RECEIVER_NAME;
    this.hostHandlerName = options.hostHandlerName ?? DEFAULT_HOST_HANDLER_NAME;
    this.global[this.receiverName] = this.receiver;
  }

  private hostTarget(): PostTarget | null {
    const webkit = this.global.webkit as { messageHandlers?: Record<string, unknown> } | undefined;
    return (
      postTarget(webkit?.messageHandlers?.[this.hostHandlerName]) ??
      postTarget(this.global[this.hostHandlerName])
    );
  }

  override send(channel: string, message: Uint8Array): Promise<Uint8Array | null> {
    if (!this.hostTarget()) {
      debugPrint(`bridge: no host message handler, "${channel}" goes unanswered`);
      return Promise.resolve(null);
    }
    return super.send(channel, message);
  }

  protected post(frame: BridgeFrame): void {
    const target = this.hostTarget();
    if (!target) throw new Error("no host message handler");
    target.postMessage(JSON.stringify(frame));
  }

  override close(): void {
    super.close();
    if (this.global[this.receiverName] === this.receiver) delete this.global[this.receiverName];
  }
}
