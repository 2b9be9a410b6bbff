import { errorMessage } from "../../base/errors";
import { debugPrint } from "../../base/log";
import { base64ToBytes, bytesToBase64 } from "../codec";
import type { Bridge, MessageHandler } from "./Bridge";

/**
 * One transport frame. A "send" carries a message for a channel's handler; the "reply" with the same
 * id answers it. `data` is the base64 message, null in a reply meaning "no handler". A reply with an
 * `error` text says the send could not be read; the sender's call fails with it.
 */
export interface BridgeFrame {
  kind: "send" | "reply";
  id: number;
  channel: string;
  data: string | null;
  error?: string;
}

type ParsedFrame = ParsedSend | ParsedReply;

interface ParsedSend {
  kind: "send";
  id: number;
  channel: string;
  bytes: Uint8Array | null;
}

/** A reply; only one that carries an `error` may lack its channel. */
interface ParsedReply {
  kind: "reply";
  id: number;
  channel?: string;
  bytes: Uint8Array | null;
  error?: string;
}

/**
 * Whom a frame is for: its kind and id name the call, since sends and replies are numbered by
 * different sides. The channel is there as far as it could be read: whole, or only its start when the
 * text ends inside the name, or not at all.
 */
interface FrameAddress {
  kind: "send" | "reply";
  id: number;
  channel?: string;
  channelStart?: string;
}

/** A frame that cannot be taken, with its address when that much could be read. */
interface UnreadableFrame {
  reason: string;
  address?: FrameAddress;
}

interface PendingSend {
  channel: string;
  resolve: (reply: Uint8Array | null) => void;
  reject: (error: Error) => void;
}

const EMPTY = new Uint8Array(0);

const KIND_IN_TEXT = /"kind"\s*:\s*"(send|reply)"/;
// Only what ends a number ends the id: a text cut inside its digits shows no id yet.
const ID_IN_TEXT = /"id"\s*:\s*(\d{1,15})(?=[\s,}])/;
const CHANNEL_IN_TEXT = /"channel"\s*:\s*("(?:[^"\\]|\\.)*")/;
const CHANNEL_CUT_IN_TEXT = /"channel"\s*:\s*"((?:[^"\\]|\\.)*\\?)$/;
/** The longest escape a cut can leave unfinished: "\uXXX". */
const LONGEST_UNFINISHED_ESCAPE = 5;

function jsonText(quoted: string): string | undefined {
  try {
    const value: unknown = JSON.parse(quoted);
    return typeof value === "string" ? value : undefined;
  } catch {
    return undefined;
  }
}

/** The channel of a frame text that is not JSON, as far as it can be read. */
function channelInText(text: string): Pick<FrameAddress, "channel" | "channelStart"> {
  const quoted = CHANNEL_IN_TEXT.exec(text)?.[1];
  if (quoted !== undefined) {
    const channel = jsonText(quoted);
    return channel ? { channel } : {};
  }
  const cut = CHANNEL_CUT_IN_TEXT.exec(text)?.[1];
  if (cut === undefined) return {};
  // Without the escape the cut left unfinished ("\", "\u00"), the rest is the name's readable start.
  for (let drop = 0; drop <= Math.min(LONGEST_UNFINISHED_ESCAPE, cut.length); drop++) {
    const channelStart = jsonText(`"${cut.slice(0, cut.length - drop)}"`);
    if (channelStart !== undefined) return channelStart ? { channelStart } : {};
  }
  return {};
}

/**
 * The address a frame text that is not JSON still shows: a frame cut short or damaged after its id
 * keeps its kind and id, and its channel as far as the text goes. Undefined when the kind or the id
 * cannot be read.
 */
function addressInText(text: string): FrameAddress | undefined {
  const kind = KIND_IN_TEXT.exec(text)?.[1];
  const id = Number(ID_IN_TEXT.exec(text)?.[1]);
  if ((kind !== "send" && kind !== "reply") || !Number.isSafeInteger(id)) return undefined;
  return { kind, id, ...channelInText(text) };
}

/**
 * Checks a frame's shape and base64. A frame that cannot be taken gives the reason, and its kind, id
 * and channel as far as they can still be read, so that the waiting side can be told.
 */
export function parseFrame(raw: unknown): ParsedFrame | UnreadableFrame {
  let value = raw;
  if (typeof raw === "string") {
    try {
      value = JSON.parse(raw);
    } catch {
      return { reason: "text is not JSON", address: addressInText(raw) };
    }
  }
  if (typeof value !== "object" || value === null) return { reason: "not an object" };
  const { kind, id, channel, data, error } = value as Record<string, unknown>;
  if (kind !== "send" && kind !== "reply") return { reason: "unknown kind" };
  if (typeof id !== "number" || !Number.isSafeInteger(id) || id < 0) return { reason: "bad id" };
  const named = typeof channel === "string" && channel !== "";
  const address: FrameAddress = { kind: kind as FrameAddress["kind"], id, ...(named ? { channel } : {}) };
  if (address.kind === "reply" && typeof error === "string")
    return { ...address, kind: "reply", bytes: null, error };
  if (!named) return { reason: "bad channel", address };
  if (data !== null && typeof data !== "string") return { reason: "bad data", address };
  let bytes: Uint8Array | null = null;
  if (typeof data === "string") {
    try {
      bytes = base64ToBytes(data);
    } catch {
      return { reason: "data is not base64", address };
    }
  }
  return { kind: address.kind, id, channel, bytes };
}

/**
 * The frame protocol shared by the transports: numbered sends, replies matched by id, one handler per
 * channel, and validation of every incoming frame. Subclasses only post frames and feed `receive`.
 */
export abstract class FrameBridge implements Bridge {
  private nextId = 1;
  private readonly pending = new Map<number, PendingSend>();
  private readonly handlers = new Map<string, MessageHandler>();
  private closed = false;

  /** Delivers a frame to the other side. */
  protected abstract post(frame: BridgeFrame): void;

  send(channel: string, message: Uint8Array): Promise<Uint8Array | null> {
    if (this.closed) return Promise.reject(new Error("bridge is closed"));
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { channel, resolve, reject });
      try {
        this.post({ kind: "send", id, channel, data: bytesToBase64(message) });
      } catch (e) {
        this.pending.delete(id);
        reject(e instanceof Error ? e : new Error(String(e)));
      }
    });
  }

  setMessageHandler(channel: string, handler: MessageHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  /** Stops the bridge: pending sends reject, handlers are dropped, later frames are ignored. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.handlers.clear();
    for (const pending of this.pending.values()) pending.reject(new Error("bridge is closed"));
    this.pending.clear();
  }

  /**
   * Takes one frame from the other side. Anything malformed is dropped; when its kind and id can still
   * be read (only the data or the channel is bad, or a text cut or damaged after its id), a send is
   * answered with an error reply and a reply fails the call waiting for it, so no call waits for an
   * answer that will never come.
   */
  protected receive(raw: unknown): void {
    if (this.closed) return;
    const frame = parseFrame(raw);
    if ("reason" in frame) {
      debugPrint(`bridge: dropped a frame (${frame.reason})`);
      const address = frame.address;
      // An empty channel tells the other side that this reply's call is named by its id alone.
      if (address?.kind === "send") this.postReply(address.id, address.channel ?? "", null, frame.reason);
      else if (address) this.settle(address, new Error(`bridge: the reply ${frame.reason}`));
      return;
    }
    if (frame.kind === "reply") {
      const outcome =
        frame.error === undefined
          ? frame.bytes
          : new Error(`bridge: the other side could not read the message (${frame.error.slice(0, 200)})`);
      if (!this.settle(frame, outcome))
        debugPrint(`bridge: dropped a reply nobody waits for on "${frame.channel ?? ""}"`);
      return;
    }
    void this.answer(frame);
  }

  /**
   * Ends the send a reply answers; false when no send of that id waits, or its channel is not the one
   * the reply names (or begins to name, when cut). A reply whose channel could not be read ends the
   * send of its id.
   */
  private settle(
    reply: Pick<FrameAddress, "id" | "channel" | "channelStart">,
    outcome: Uint8Array | null | Error,
  ): boolean {
    const pending = this.pending.get(reply.id);
    if (!pending) return false;
    if (reply.channel !== undefined && pending.channel !== reply.channel) return false;
    if (reply.channelStart !== undefined && !pending.channel.startsWith(reply.channelStart)) return false;
    this.pending.delete(reply.id);
    if (outcome instanceof Error) pending.reject(outcome);
    else pending.resolve(outcome);
    return true;
  }

  private postReply(id: number, channel: string, reply: Uint8Array | null, error?: string): void {
    if (this.closed) return;
    try {
      const data = reply === null ? null : bytesToBase64(reply);
      this.post(
        error === undefined
          ? { kind: "reply", id, channel, data }
          : { kind: "reply", id, channel, data, error },
      );
    } catch (e) {
      debugPrint(`bridge: could not reply on "${channel}": ${errorMessage(e)}`);
    }
  }

  private async answer(frame: ParsedSend): Promise<void> {
    const handler = this.handlers.get(frame.channel);
    let reply: Uint8Array | null = null;
    if (handler) {
      try {
        reply = await handler(frame.bytes ?? EMPTY);
      } catch (e) {
        debugPrint(`bridge: handler for "${frame.channel}" failed: ${errorMessage(e)}`);
      }
    }
    this.postReply(frame.id, frame.channel, reply);
  }
}
