import type { Transport } from "@connectrpc/connect";
import { loadOnce } from "../base/loadOnce";
import { gatewayBaseUrl } from "./gatewayUrl";

/**
 * Fetches the gRPC-web code once; every call gives the same promise, and after a failed fetch the next
 * call tries again. The route of a page's open starts it beside the page's chunk.
 */
export const loadGrpcWebCode = loadOnce(() => import("./grpcWebTransport"));

/** Makes the channel to one gateway host (the host text of "kApiGw" or the built-in default). */
export type TransportFactory = (host: string) => Transport;

/**
 * The WebView's channel: gRPC-web over the browser's fetch, binary format. Connections, their idle
 * closing and reconnection belong to the browser here. The gRPC-web code is loaded with the first
 * call (or before it, beside a page's chunk), so start-up does without it; a failed load fails that
 * call and the next call tries again.
 */
export const webTransportFactory: TransportFactory = (host) => {
  const baseUrl = gatewayBaseUrl(host);
  const transport = loadOnce(() =>
    loadGrpcWebCode().then(({ createGrpcWebTransport }) => createGrpcWebTransport({ baseUrl })),
  );
  return {
    unary: (...args) => transport().then((t) => t.unary(...args)),
    stream: (...args) => transport().then((t) => t.stream(...args)),
  };
};
