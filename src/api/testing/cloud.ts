import type { Message, MessageInitShape, MessageShape } from "@bufbuild/protobuf";
import { Code, ConnectError, createRouterTransport, type Transport } from "@connectrpc/connect";
import { ApiManager } from "../ApiManager";
import { procedures } from "../gen/procedures";

type Procedure = (typeof procedures)[number];
/** The name of a remote procedure ("LampLevel"). */
export type ProcedureName = Procedure["name"];
type Named<N extends ProcedureName> = Extract<Procedure, { name: N }>;
/** The request message of a procedure, by name. */
export type RequestOf<N extends ProcedureName> = MessageShape<Named<N>["req"]>;

/** Answers one procedure: the response fields, or a thrown error (see `cloudError`). */
export type CloudHandler<N extends ProcedureName> = (
  request: RequestOf<N>,
) => MessageInitShape<Named<N>["resp"]> | Promise<MessageInitShape<Named<N>["resp"]>>;

/** Handlers by procedure name; read at call time, so a test may change them between calls. */
export type CloudHandlers = { [N in ProcedureName]?: CloudHandler<N> };

/** One request as the cloud decoded it. */
export interface ReceivedRequest {
  procedure: ProcedureName;
  message: Message;
}

/** An in-memory cloud behind the API client. */
export interface TestCloud {
  /** Every request received, oldest first. */
  readonly requests: ReceivedRequest[];
  /** The requests received by one procedure, typed. */
  requestsOf<N extends ProcedureName>(name: N): RequestOf<N>[];
  readonly transport: Transport;
  /** Returns the API client to its channel. */
  dispose(): void;
}

/**
 * Serves every procedure in memory (real encoding and decoding) and makes it the API client's transport.
 * A procedure without a handler fails as unimplemented, which the client maps to "error_no_network".
 */
export function createTestCloud(handlers: CloudHandlers = {}): TestCloud {
  const requests: ReceivedRequest[] = [];
  const transport = createRouterTransport((router) => {
    for (const procedure of procedures) {
      const name: ProcedureName = procedure.name;
      router.service(procedure.service, {
        pCall: async (request: Message) => {
          requests.push({ procedure: name, message: request });
          const handler = handlers[name] as ((r: Message) => unknown) | undefined;
          if (!handler) throw new ConnectError(`no handler for ${name}`, Code.Unimplemented);
          return (await handler(request)) as never;
        },
      } as never);
    }
  });
  ApiManager.instance.useTransport(transport);
  return {
    requests,
    requestsOf: <N extends ProcedureName>(name: N) =>
      requests.filter((r) => r.procedure === name).map((r) => r.message as RequestOf<N>),
    transport,
    dispose: () => ApiManager.instance.useTransport(null),
  };
}

/** A cloud failure carrying an application code in its message, as the gateway reports one. */
export function cloudError(code: number, detail = "request failed"): ConnectError {
  return new ConnectError(`code: ${code}, msg: ${detail}`, Code.Unknown);
}
