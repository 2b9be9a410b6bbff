// Starts the demo cloud and the Vite dev server with the dev host, and prints the address to open.
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { createServer, runnerImport } from "vite";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");

const { module: cloudModule } = await runnerImport(join(root, "dev/cloud/CloudServer.ts"), {
  root,
  configFile: false,
  logLevel: "warn",
});
const cloud = await cloudModule.startDemoCloud({ port: Number(process.env.DEMO_CLOUD_PORT ?? 0) });

// vite.config.ts reads these to forward the module's gRPC-web calls to the cloud.
process.env.DEMO_CLOUD_URL = cloud.url;
process.env.DEMO_CLOUD_CA = cloud.certificate;
const server = await createServer({ root, configFile: join(root, "vite.config.ts") });
await server.listen();

const base = server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${server.config.server.port}/`;
console.log(`\n  Demo cloud: ${cloud.url} (gRPC with TLS; gRPC-web through the dev server)`);
console.log(`  Dev host:   ${new URL("dev/host/", base).href}`);
console.log(`  Router probe in the dev host: ${new URL("dev/host/?module=probe", base).href}\n`);

let stopping = false;
async function stop() {
  if (stopping) return;
  stopping = true;
  await Promise.allSettled([server.close(), cloud.close()]);
  process.exit(0);
}
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
