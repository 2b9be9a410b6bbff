import { MissingPluginException, PlatformException } from "../../host/channel";
import type { HostEndpoint } from "../../host/peer/HostEndpoint";
import { linkChannel, linkEventChannel, type LinkCalls, type LinkEvent } from "../linkChannel";

/** One command as the module sent it. */
export interface RequestCmd {
  cid: number;
  pint?: number[];
  pfloat?: number[];
  pstr?: string[];
  pbs?: string | null;
}

/** A command of the reply; without `cid` it answers under the id of the command it replies to. */
export type ReplyCmd = Partial<RequestCmd>;

/**
 * How the device answers one command id: a reply command (or several), or a function of the request
 * giving one. A function may return a text, which goes back as the raw reply (for replies that are
 * not JSON), or throw a `PlatformException`, which goes back as the host's error.
 */
export type CommandScript =
  ReplyCmd | ReplyCmd[] | ((cmd: RequestCmd, did: string) => ReplyCmd | ReplyCmd[] | string);

/**
 * Answers for the named methods of the link channel, their arguments typed by its table; a test may
 * answer anything, as a faulty host would.
 */
export type MethodScripts = { [M in keyof LinkCalls]?: (args: LinkCalls[M]["args"]) => unknown };

/** What a fake device starts with. */
export interface FakeDeviceScript {
  commands?: Record<number, CommandScript>;
  methods?: MethodScripts;
}

/** A command the table does not know succeeds with status 0. */
const SUCCESS: ReplyCmd = { pint: [0] };

const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === "object" && v !== null && !Array.isArray(v);

/**
 * A device behind the host's device link, for tests and the dev host: a table from command id to
 * reply answers "execIOTCMD", a table of named methods answers the rest ("connect" true and
 * "closeConnect" null unless scripted), and the link's events are sent through the host endpoint it
 * is bound to.
 */
export class FakeDevice {
  readonly commands: Map<number, CommandScript>;
  /** The link channel's methods; change entries to script a test. */
  readonly answers: MethodScripts;
  private endpoint: HostEndpoint | null = null;

  constructor(script: FakeDeviceScript = {}) {
    this.commands = new Map(
      Object.entries(script.commands ?? {}).map(([cid, reply]) => [Number(cid), reply]),
    );
    this.answers = {
      connect: () => true,
      closeConnect: () => null,
      execIOTCMD: (args) => this.answerCommands(args),
      ...script.methods,
    };
  }

  /** Answers the link's channels on `host` and sends events through it. */
  attach(host: HostEndpoint): this {
    host.handle(linkChannel.name, (method, args) => {
      const answer = this.answers[method as keyof LinkCalls] as ((args: unknown) => unknown) | undefined;
      if (!answer) throw new MissingPluginException(`the fake device has no method ${method}`);
      return answer(isMap(args) ? args : {});
    });
    host.handleStream(linkEventChannel.name);
    return this.bindEvents(host);
  }

  /** Sends events through `host` (which already answers the channels). */
  bindEvents(host: HostEndpoint): this {
    this.endpoint = host;
    return this;
  }

  /** Sends one link event; without a bound host it goes nowhere. */
  async emit(event: LinkEvent): Promise<void> {
    await this.endpoint?.emit(linkEventChannel.name, event);
  }

  connectClosed(did: string, ts: number): Promise<void> {
    return this.emit({ event: "connectClosed", did, ts });
  }

  receivedSize(did: string, fileid: number, recvsize: number): Promise<void> {
    return this.emit({ event: "receivedSize", did, fileid, recvsize });
  }

  receivedError(fileid: number, error: string): Promise<void> {
    return this.emit({ event: "receivedError", fileid, error });
  }

  storageRate(did: string, rate: number): Promise<void> {
    return this.emit({ event: "storageRate", did, rate });
  }

  /** The reply text to an "execIOTCMD" call: the request's envelope with the scripted commands. */
  private answerCommands(args: Partial<LinkCalls["execIOTCMD"]["args"]>): string {
    let request: unknown;
    try {
      request = JSON.parse(typeof args.req === "string" ? args.req : "");
    } catch {
      throw new PlatformException("bad-request", "req is not JSON");
    }
    const envelope = isMap(request) && isMap(request.iot_cmds) ? request.iot_cmds : {};
    const did = typeof args.did === "string" ? args.did : "";
    const cmds: ReplyCmd[] = [];
    for (const cmd of Array.isArray(envelope.cmds) ? (envelope.cmds as RequestCmd[]) : []) {
      const script = this.commands.get(cmd.cid) ?? SUCCESS;
      const reply = typeof script === "function" ? script(cmd, did) : script;
      if (typeof reply === "string") return reply;
      for (const one of Array.isArray(reply) ? reply : [reply]) cmds.push({ cid: cmd.cid, ...one });
    }
    return JSON.stringify({ iot_cmds: { ...envelope, cmds } });
  }
}
