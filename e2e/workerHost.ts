import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import { Agent, request } from "node:https";
import type { AddressInfo } from "node:net";
import type { ViteDevServer } from "vite";
import { startDemoCloud, type DemoCloud } from "../dev/cloud/CloudServer";
import { isCloudPath } from "../dev/cloud/forwardedPaths";

/** Where a worker's test file finds its own dev host and demo cloud. */
export interface WorkerAddresses {
  /** The dev host page, e.g. http://127.0.0.1:PORT/dev/host/. */
  devHostUrl: string;
  /** The worker's demo cloud for Node clients: https://127.0.0.1:PORT (gRPC with TLS). */
  cloudUrl: string;
  /** The demo cloud's self-signed certificate (PEM), for Node clients to trust. */
  cloudCertificate: string;
}

/** GET on a worker's address: the lines its demo cloud logged, oldest first, as plain text. */
export const CLOUD_LOG_PATH = "/__e2e/cloud-log";
// Enough for the calls of one test file; older lines go first.
const CLOUD_LOG_LINES = 5_000;

/** A worker's demo cloud and its own address in front of the shared dev server. */
export interface WorkerHost {
  readonly addresses: WorkerAddresses;
  close(): Promise<void>;
}

/** Sends one request on to the cloud and its answer back, ending the cloud's call when the page goes. */
function forward(req: IncomingMessage, res: ServerResponse, cloud: DemoCloud, agent: Agent): void {
  const upstream = request(
    {
      host: "127.0.0.1",
      port: cloud.port,
      method: req.method,
      path: req.url,
      headers: { ...req.headers, host: `127.0.0.1:${cloud.port}` },
      agent,
    },
    (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
    },
  );
  upstream.on("error", (e) => {
    if (!res.headersSent) res.writeHead(502, { "content-type": "text/plain" });
    res.end(`the demo cloud did not answer: ${e.message}`);
  });
  res.on("close", () => upstream.destroy());
  req.pipe(upstream);
}

/**
 * Starts a demo cloud of its own (seeded fresh) and an address of its own on a free loopback port: the
 * cloud's paths go to that cloud, everything else to the one dev server all workers share, so the module
 * is transformed once for every worker while each worker's calls reach only its cloud. A page's origin
 * is its worker's, so browser storage is never shared between workers either.
 */
export async function startWorkerHost(vite: ViteDevServer): Promise<WorkerHost> {
  const log: string[] = [];
  const cloud = await startDemoCloud({
    log: (line) => {
      log.push(`${new Date().toISOString()} ${line}`);
      if (log.length > CLOUD_LOG_LINES) log.splice(0, log.length - CLOUD_LOG_LINES);
    },
  });
  const agent = new Agent({ keepAlive: true, ca: cloud.certificate });
  const server: Server = createServer((req, res) => {
    const url = req.url ?? "/";
    if (isCloudPath(url)) forward(req, res, cloud, agent);
    else if (url.split("?")[0] === CLOUD_LOG_PATH) {
      res.writeHead(200, { "content-type": "text/plain; charset=utf-8", "cache-control": "no-store" });
      res.end(log.length > 0 ? log.join("\n") : "(the demo cloud has logged no call)");
    } else vite.middlewares(req, res);
  });
  // The dev host's own live-reload socket is served by the dev server's listener.
  server.on("upgrade", (req, socket, head) => vite.httpServer?.emit("upgrade", req, socket, head));
  try {
    await new Promise<void>((resolve, reject) => {
      server.once("error", reject);
      server.listen(0, "127.0.0.1", () => resolve());
    });
  } catch (e) {
    await cloud.close();
    throw e;
  }
  const { port } = server.address() as AddressInfo;
  return {
    addresses: {
      devHostUrl: `http://127.0.0.1:${port}/dev/host/`,
      cloudUrl: cloud.url,
      cloudCertificate: cloud.certificate,
    },
    async close() {
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
      agent.destroy();
      await cloud.close();
    },
  };
}
