import type { DescMessage, DescService, MessageInitShape, MessageShape } from "@bufbuild/protobuf";
import type { HandlerContext } from "@connectrpc/connect";
import type { DemoStore } from "../DemoStore";

/** What a handler is given besides the request. */
export interface CloudContext {
  store: DemoStore;
  call: HandlerContext;
}

/** Answers one procedure's request; returns the fields of its `Resp`. Throw `ConnectError` to fail. */
export type Handler = (
  req: MessageShape<DescMessage>,
  ctx: CloudContext,
) => MessageInitShape<DescMessage> | Promise<MessageInitShape<DescMessage>>;

/** Procedure name → handler. A procedure without one answers an empty `Resp`. */
export type HandlerTable = Readonly<Record<string, Handler>>;

type PCallService = DescService & {
  method: { pCall: { input: DescMessage; output: DescMessage } };
};

/** A handler typed by the procedure's generated service: its request and response messages. */
export function handler<S extends PCallService>(
  _service: S,
  impl: (
    req: MessageShape<S["method"]["pCall"]["input"]>,
    ctx: CloudContext,
  ) =>
    | MessageInitShape<S["method"]["pCall"]["output"]>
    | Promise<MessageInitShape<S["method"]["pCall"]["output"]>>,
): Handler {
  return impl as unknown as Handler;
}

/** One table of the given ones; a procedure that two of them answer is a mistake and throws at once. */
export function mergeHandlers(...tables: HandlerTable[]): HandlerTable {
  const merged: Record<string, Handler> = {};
  for (const table of tables) {
    for (const [name, answer] of Object.entries(table)) {
      if (name in merged) throw new Error(`demo cloud: two handlers for ${name}`);
      merged[name] = answer;
    }
  }
  return merged;
}
