import { join } from "node:path";
import { createServer } from "vite";
import type { TestProject } from "vitest/node";
import { startDemoCloud } from "../dev/cloud/CloudServer";

declare module "vitest" {
  export interface ProvidedContext {
    /** The dev host page, e.g. http://127.0.0.1:PORT/dev/host/. */
    devHostUrl: string;
    /** The demo cloud for Node clients: https://127.0.0.1:PORT (gRPC with TLS). */
    cloudUrl: string;
    /** The demo cloud's self-signed certificate (PEM), for Node clients to trust. */
    cloudCertificate: string;
  }
}

const root = join(import.meta.dirname, "..");

/** Starts the demo cloud and the dev server with the dev host on free loopback ports. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const cloud = await startDemoCloud({ log: () => {} });
  process.env.DEMO_CLOUD_URL = cloud.url;
  process.env.DEMO_CLOUD_CA = cloud.certificate;
  const server = await createServer({
    root,
    configFile: join(root, "vite.config.ts"),
    logLevel: "warn",
    server: { port: 0, strictPort: true },
  });
  try {
    await server.listen();
  } catch (e) {
    await cloud.close();
    throw e;
  }
  const base = server.resolvedUrls?.local[0];
  if (!base) throw new Error("the dev server has no address");
  project.provide("devHostUrl", new URL("dev/host/", base).href);
  project.provide("cloudUrl", cloud.url);
  project.provide("cloudCertificate", cloud.certificate);
  return async () => {
    await server.close();
    await cloud.close();
  };
}
