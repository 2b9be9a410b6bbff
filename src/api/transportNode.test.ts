/*
 * Runs the Node channel against real HTTP/2 gateways on the loopback interface, to check
 * certificate verification, connection lifetime and reconnect back-off. Two gateways with separate
 * certificates let a test trust the wrong one. The API client is a single shared instance: each
 * test installs its own transport factory, but only the first two set the host, so the later ones
 * rely on that earlier setup. Server-side counters show what really reached the gateway.
 */
import { createSecureServer, type Http2SecureServer } from "node:http2";
import { setTimeout as realSleep } from "node:timers/promises";
import { connectNodeAdapter } from "@connectrpc/connect-node";
import { afterAll, beforeAll, afterEach, describe, expect, it, vi } from "vitest";
import { listenOnLoopback } from "../../dev/cloud/listenOnLoopback";
import { createTestCertificate } from "../../dev/cloud/testCertificate";
import { ApiManager } from "./ApiManager";
import { QKRpc as LampLevel } from "./gen/lamp/LampLevel_pb";
import { CONNECTION_LIFETIME_MS, RECONNECT_BACKOFF_MS, nodeTransportFactory } from "./transportNode";

/** A gateway on 127.0.0.1 with a fresh self-signed certificate, counting connections and failed handshakes. */
async function startGateway() {
  const { cert, key } = createTestCertificate();
  const stats = { sessions: 0, tlsErrors: 0, calls: 0 };
  const server: Http2SecureServer = createSecureServer(
    { cert, key },
    connectNodeAdapter({
      routes: (router) =>
        router.service(LampLevel, {
          pCall: () => {
            stats.calls++;
            return {};
          },
        }),
      grpc: true,
      grpcWeb: false,
      connect: false,
    }),
  );
  server.on("session", () => stats.sessions++);
  server.on("tlsClientError", () => stats.tlsErrors++);
  const { port, close } = await listenOnLoopback(server);
  return { host: `127.0.0.1:${port}`, cert, stats, close };
}

// Waits in real time for the server to see what the client did, leaving the fake clock where it is.
async function untilFakeTimeStill(done: () => boolean) {
  // Polls for about a second at most (200 times 5 ms). `realSleep` comes from
  // `node:timers/promises`, so a faked global `setTimeout` does not stall it.
  for (let i = 0; i < 200 && !done(); i++) await realSleep(5);
  expect(done()).toBe(true);
}

let gateway: Awaited<ReturnType<typeof startGateway>>;
let other: Awaited<ReturnType<typeof startGateway>>;
const api = ApiManager.instance;

const lamp = () => api.call(LampLevel, { did: "d1", sdid: "" });
const failure = (p: Promise<unknown>) =>
  p.then(
    () => "resolved",
    (e: { text?: string }) => e.text,
  );

beforeAll(async () => {
  [gateway, other] = await Promise.all([startGateway(), startGateway()]);
  api.accessToken = "tok-1";
});

afterAll(async () => {
  await Promise.all([gateway.close(), other.close()]);
});

afterEach(() => {
  vi.useRealTimers();
});

describe("the Node channel", () => {
  it.each([
    ["the platform's roots", () => ({})],
    ["another certificate", () => ({ ca: other.cert })],
  ])("refuses a gateway certificate not vouched for by %s, as no network", async (_case, tls) => {
    // The TLS options are a function because `other` is assigned in `beforeAll`, after the table
    // has been built.
    api.useTransportFactory(nodeTransportFactory(tls()));
    api.initClientChannel(gateway.host);
    expect(await failure(lamp())).toBe("error_no_network");
    expect(gateway.stats.calls).toBe(0);
  });

  it("calls a gateway whose certificate it trusts", async () => {
    api.useTransportFactory(nodeTransportFactory({ ca: gateway.cert }));
    api.initClientChannel(gateway.host);
    expect(await failure(lamp())).toBe("resolved");
    // The counter runs for the whole file, so this exact 1 needs the refused calls above to have
    // added none.
    expect(gateway.stats.calls).toBe(1);
  });

  it("serves calls on one connection until it is past its lifetime, then opens a new one", async () => {
    // Only the clock that measures connection age is faked; real timers keep the network code
    // running.
    vi.useFakeTimers({ toFake: ["performance"] });
    api.useTransportFactory(nodeTransportFactory({ ca: gateway.cert }));
    const before = gateway.stats.sessions;
    await Promise.all([lamp(), lamp()]);
    await lamp();
    expect(gateway.stats.sessions - before).toBe(1);
    // The fake clock stood still since connecting, so the age is now exactly the lifetime, which
    // already counts as past it.
    vi.advanceTimersByTime(CONNECTION_LIFETIME_MS);
    await lamp();
    await lamp();
    expect(gateway.stats.sessions - before).toBe(2);
  });

  it("waits out the back-off before connecting again after a failed attempt", async () => {
    // The back-off measures with `performance` and waits with `setTimeout`, so both have to be
    // faked together.
    vi.useFakeTimers({ toFake: ["performance", "setTimeout", "clearTimeout"] });
    api.useTransportFactory(nodeTransportFactory({ ca: other.cert }));
    const before = gateway.stats.tlsErrors;
    expect(await failure(lamp())).toBe("error_no_network");
    // The client can fail before the server has counted the broken handshake, so wait for the
    // count before going on.
    await untilFakeTimeStill(() => gateway.stats.tlsErrors - before === 1);

    let settled = false;
    const second = failure(lamp()).finally(() => (settled = true));
    // At 4,999 of 5,000 ms the second call must still be waiting; the last millisecond below
    // releases it.
    await vi.advanceTimersByTimeAsync(RECONNECT_BACKOFF_MS - 1);
    await realSleep(100); // time for a connection attempt, had one been made
    expect(settled).toBe(false);
    expect(gateway.stats.tlsErrors - before).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(await second).toBe("error_no_network");
    await untilFakeTimeStill(() => gateway.stats.tlsErrors - before === 2);
  });
});
