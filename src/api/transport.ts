import type { Transport } from "@connectrpc/connect";
import { createGrpcWebTransport } from "@connectrpc/connect-web";
import { gatewayBaseUrl } from "./gatewayUrl";

/** Makes the channel to one gateway host (the host text of "kApiGw" or the built-in default). */
export type TransportFactory = (host: string) => Transport;

/**
 * The WebView's channel: gRPC-web over the browser's fetch, binary format. Connections, their idle
 * closing and reconnection belong to the browser here.
 */
export const webTransportFactory: TransportFactory = (host) =>
  createGrpcWebTransport({ baseUrl: gatewayBaseUrl(host) });
