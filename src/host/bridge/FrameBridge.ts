import { errorMessage } from "../../base/errors";
import { debugPrint } from "../../base/log";
import { base64ToBytes, bytesToBase64 } from "../codec";
import type { Bridge, MessageHandler } from "./Bridge";

/**
 * One transport frame. A "send" carries a message for a channel's handler; the "reply" with the same
 * id answers it. `data` is the base64 message, null in a reply meaning "no handler".
 */
export interface BridgeFrame {
  kind: "send" | "reply";
  id: number;
  channel: string;
  data: string | null;
}

interface ParsedFrame {
  kind: "send" | "reply";
  id: number;
  channel: string;
  bytes: Uint8Array | null;
}

interface PendingSend {
  channel: string;
  resolve: (reply: Uint8Array | null) => void;
  reject: (error: Error) => void;
}

const EMPTY = new Uint8Array(0);

/** Checks a frame's shape and base64; returns a reason when it must be dropped. */
export function parseFrame(raw: unknown): ParsedFrame | string {
  let value = raw;
  if (typeof raw === "string") {
    try {
      value = JSON.parse(raw);
    } catch {
      return "not JSON";
    }
  }
  if (typeof value !== "object" || value === null) return "not an object";
  const { kind, id, channel, data } = value as Record<string, unknown>;
  if (kind !== "send" && kind !== "reply") return "unknown kind";
  if (typeof id !== "number" || !Number.isSafeInteger(id) || id < 0) return "bad id";
  if (typeof channel !== "string" || channel === "") return "bad channel";
  if (data !== null && typeof data !== "string") return "bad data";
  let bytes: Uint8Array | null = null;
  if (typeof data === "string") {
    try {
      bytes = base64ToBytes(data);
    } catch {
      return "data is not base64";
    }
  }
  return { kind, id, channel, bytes };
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

  /** Takes one frame from the other side; anything malformed is dropped. */
  protected receive(raw: unknown): void {
    if (this.closed) return;
    const frame = parseFrame(raw);
    if (typeof frame === "string") {
      debugPrint(`bridge: dropped a frame (${frame})`);
      return;
    }
    if (frame.kind === "reply") {
      const pending = this.pending.get(frame.id);
      if (!pending || pending.channel !== frame.channel) {
        debugPrint(`bridge: dropped a reply nobody waits for on "${frame.channel}"`);
        return;
      }
      this.pending.delete(frame.id);
      pending.resolve(frame.bytes);
      return;
    }
    void this.answer(frame);
  }

  private async answer(frame: ParsedFrame): Promise<void> {
    const handler = this.handlers.get(frame.channel);
    let reply: Uint8Array | null = null;
    if (handler) {
      try {
        reply = await handler(frame.bytes ?? EMPTY);
      } catch (e) {
        debugPrint(`bridge: handler for "${frame.channel}" failed: ${errorMessage(e)}`);
      }
    }
    if (this.closed) return;
    const data = reply === null ? null : bytesToBase64(reply);
    try {
      this.post({ kind: "reply", id: frame.id, channel: frame.channel, data });
    } catch (e) {
      debugPrint(`bridge: could not reply on "${frame.channel}": ${errorMessage(e)}`);
    }
  }
}
