import { create, toJson, type DescMessage, type DescMethodUnary, type DescService } from "@bufbuild/protobuf";
import { isSecretField } from "../../src/base/secrets";
import type { ConnectRouter } from "@connectrpc/connect";
import { connectNodeAdapter } from "@connectrpc/connect-node";
import { createSecureServer, type Http2SecureServer } from "node:http2";
import { procedures as generatedProcedures } from "../../src/api/gen/procedures";
import { DemoStore } from "./DemoStore";
import { handleFaultControl } from "./faultControl";
import { handleResetControl } from "./resetControl";
import { handleLockControl } from "./doorLockControl";
import { handleFileControl } from "./fileControl";
import { handleGestureControl } from "./gestureControl";
import { CloudFaults, suffer } from "./faults";
import { listenOnLoopback } from "./listenOnLoopback";
import { handlers as defaultHandlers, type HandlerTable } from "./handlers";
import { createTestCertificate } from "./testCertificate";

/** One entry of the generated procedure index. */
export interface ProcedureEntry {
  readonly name: string;
  readonly group: string;
  readonly service: DescService;
  readonly req: DescMessage;
  readonly resp: DescMessage;
}

/** Where the demo cloud writes its lines. */
export type CloudLog = (line: string) => void;

function masked(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(masked);
  if (value === null || typeof value !== "object") return value;
  return Object.fromEntries(
    Object.entries(value as Record<string, unknown>).map(([k, v]) => [
      k,
      isSecretField(k) ? "•••" : masked(v),
    ]),
  );
}

/** The request as a log line: its JSON form without the access token and with secrets masked. */
export function requestLogText(schema: DescMessage, req: Parameters<typeof toJson>[1]): string {
  let json: unknown;
  try {
    json = toJson(schema, req);
  } catch {
    return "(unprintable request)";
  }
  if (json && typeof json === "object" && !Array.isArray(json)) {
    const { accessToken: _token, ...rest } = json as Record<string, unknown>;
    return JSON.stringify(masked(rest));
  }
  return JSON.stringify(json);
}

/**
 * Registers every procedure of the index: a procedure with a handler answers what the handler returns,
 * any other answers an empty `Resp` and logs its name. A handler named for no procedure is a mistake
 * and throws at once. A call first suffers what the fault switch holds for it.
 */
export function cloudRoutes(
  procedures: readonly ProcedureEntry[],
  handlers: HandlerTable,
  store: DemoStore,
  log: CloudLog,
  faults: CloudFaults = new CloudFaults(),
): (router: ConnectRouter) => void {
  const known = new Set(procedures.map((p) => p.name));
  const stray = Object.keys(handlers).filter((name) => !known.has(name));
  if (stray.length > 0) throw new Error(`demo cloud: handlers for unknown procedures: ${stray.join(", ")}`);
  return (router) => {
    for (const procedure of procedures) {
      const method = procedure.service.methods.find(
        (m): m is DescMethodUnary<DescMessage, DescMessage> => m.name === "PCall" && m.methodKind === "unary",
      );
      if (!method) throw new Error(`demo cloud: ${procedure.name} has no unary PCall`);
      const handle = handlers[procedure.name];
      router.rpc<DescMethodUnary<DescMessage, DescMessage>>(method, async (req, call) => {
        log(`${procedure.name} ${requestLogText(procedure.req, req)}`);
        const fault = faults.take(procedure.name);
        if (fault) {
          log(`${procedure.name}: fault switch, ${fault.delayMs} ms, code ${fault.code ?? "none"}`);
          await suffer(fault, call.signal);
        }
        if (!handle) {
          log(`${procedure.name}: no handler, answering an empty Resp`);
          return create(procedure.resp);
        }
        return create(procedure.resp, await handle(req, { store, call }));
      });
    }
  };
}

/** A running demo cloud. */
export interface DemoCloud {
  /** `https://127.0.0.1:PORT`. */
  readonly url: string;
  readonly port: number;
  /** The server's self-signed certificate: Node clients trust it as their CA. */
  readonly certificate: string;
  readonly store: DemoStore;
  /** The fault switch, also set over the control path. */
  readonly faults: CloudFaults;
  close(): Promise<void>;
}

/** How to start the demo cloud; all optional. */
export interface DemoCloudOptions {
  /** 0 (the default) takes a free port. */
  port?: number;
  procedures?: readonly ProcedureEntry[];
  handlers?: HandlerTable;
  store?: DemoStore;
  log?: CloudLog;
}

/**
 * Starts the demo cloud on 127.0.0.1: gRPC over HTTP/2 with TLS for Node clients, and gRPC-web over the
 * same port for the browser (the dev server forwards the module's calls here), and the fault switch's
 * control path. The certificate is made at start-up and never written anywhere.
 */
export async function startDemoCloud(options: DemoCloudOptions = {}): Promise<DemoCloud> {
  const procedures = options.procedures ?? generatedProcedures;
  const store = options.store ?? new DemoStore();
  const log = options.log ?? ((line: string) => console.log(`[cloud] ${line}`));
  const { cert, key } = createTestCertificate();
  const faults = new CloudFaults();
  const routes = cloudRoutes(procedures, options.handlers ?? defaultHandlers, store, log, faults);
  const rpc = connectNodeAdapter({ routes, grpc: true, grpcWeb: true, connect: false });
  const server: Http2SecureServer = createSecureServer({ cert, key, allowHTTP1: true }, (req, res) => {
    if (handleLockControl(req, res, store)) return;
    if (handleGestureControl(req, res, store)) return;
    if (
      !handleFaultControl(req, res, faults) &&
      !handleResetControl(req, res, store, faults) &&
      !handleFileControl(req, res, store)
    )
      rpc(req, res);
  });
  const { port, close } = await listenOnLoopback(server, options.port);
  return { url: `https://127.0.0.1:${port}`, port, certificate: cert, store, faults, close };
}
