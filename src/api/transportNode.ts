import type {
  ClientHttp2Stream,
  ClientSessionRequestOptions,
  OutgoingHttpHeaders,
  SecureClientSessionOptions,
} from "node:http2";
import type { Transport } from "@connectrpc/connect";
import {
  createGrpcTransport,
  Http2SessionManager,
  type GrpcTransportOptions,
} from "@connectrpc/connect-node";
import { gatewayBaseUrl } from "./gatewayUrl";
import type { TransportFactory } from "./transport";

/** A connection without active calls for this long is closed; the next call opens a new one. */
export const IDLE_TIMEOUT_MS = 10_000;
/** A connection older than this takes no new calls. */
export const CONNECTION_LIFETIME_MS = 3_000_000;
/** The wait before connecting again after a failed attempt, whatever the wait before it was. */
export const RECONNECT_BACKOFF_MS = 5_000;

/** TLS settings beyond the defaults; the certificate is always verified. */
export interface NodeTransportOptions {
  /** Roots to trust instead of the platform's, for a gateway with its own test certificate. */
  ca?: string | Buffer;
}

type SessionManager = NonNullable<GrpcTransportOptions["sessionManager"]>;

const now = (): number => performance.now();
const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function isConnected(manager: Http2SessionManager): boolean {
  const state = manager.state();
  return state === "open" || state === "idle" || state === "verifying";
}

/**
 * The one HTTP/2 connection of a channel, with the lifetime and back-off the library's manager lacks:
 * a connection past its lifetime is left to finish its calls and close when idle while new calls open a
 * fresh one, and after a failed attempt the next attempt waits out the back-off (calls made meanwhile
 * wait for it).
 */
class ChannelConnection implements SessionManager {
  readonly authority: string;
  private current: Http2SessionManager;
  private connectedAt: number | undefined;
  private failedAt: number | undefined;
  private readonly owners = new WeakMap<ClientHttp2Stream, Http2SessionManager>();

  constructor(
    private readonly baseUrl: string,
    private readonly tls: SecureClientSessionOptions,
  ) {
    this.current = this.open();
    this.authority = this.current.authority;
  }

  private open(): Http2SessionManager {
    return new Http2SessionManager(this.baseUrl, { idleConnectionTimeoutMs: IDLE_TIMEOUT_MS }, this.tls);
  }

  async request(
    method: string,
    path: string,
    headers: OutgoingHttpHeaders,
    options: Omit<ClientSessionRequestOptions, "signal">,
  ): Promise<ClientHttp2Stream> {
    if (
      isConnected(this.current) &&
      this.connectedAt !== undefined &&
      now() - this.connectedAt >= CONNECTION_LIFETIME_MS
    ) {
      this.current = this.open();
      this.connectedAt = undefined;
    }
    const manager = this.current;
    if (!isConnected(manager)) {
      if (this.failedAt !== undefined) {
        const wait = this.failedAt + RECONNECT_BACKOFF_MS - now();
        if (wait > 0) await sleep(wait);
      }
      if ((await manager.connect()) === "error") {
        this.failedAt = now();
        throw manager.error();
      }
      this.failedAt = undefined;
      if (manager === this.current) this.connectedAt = now();
    }
    const stream = await manager.request(method, path, headers, options);
    this.owners.set(stream, manager);
    return stream;
  }

  notifyResponseByteRead(stream: ClientHttp2Stream): void {
    (this.owners.get(stream) ?? this.current).notifyResponseByteRead(stream);
  }
}

/**
 * A channel for Node (the demo tooling and the tests against a real server): gRPC over HTTP/2 with TLS,
 * the server certificate verified, no client certificate.
 */
export function createNodeTransport(host: string, options: NodeTransportOptions = {}): Transport {
  const baseUrl = gatewayBaseUrl(host);
  const tls: SecureClientSessionOptions = {
    rejectUnauthorized: true,
    ...(options.ca ? { ca: options.ca } : {}),
  };
  return createGrpcTransport({ baseUrl, sessionManager: new ChannelConnection(baseUrl, tls) });
}

/** A factory of Node channels with the same TLS settings for every host. */
export function nodeTransportFactory(options: NodeTransportOptions = {}): TransportFactory {
  return (host) => createNodeTransport(host, options);
}
