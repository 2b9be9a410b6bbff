export type { Bridge, MessageHandler } from "./Bridge";
export { getBridge, setBridge } from "./currentBridge";
export { FrameBridge, parseFrame, type BridgeFrame } from "./FrameBridge";
export {
  WebViewTransport,
  DEFAULT_RECEIVER_NAME,
  DEFAULT_HOST_HANDLER_NAME,
  type WebViewTransportOptions,
} from "./WebViewTransport";
export { WindowTransport, type FramePeer, type FrameListenerTarget } from "./WindowTransport";
export { createBridgePair } from "./createBridgePair";
