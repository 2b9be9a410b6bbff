import { errorMessage } from "../../base/errors";
import { debugPrint } from "../../base/log";
import { getBridge, type Bridge } from "../bridge";
import {
  CodecError,
  PlatformException,
  decodeEnvelope,
  decodeMethodCall,
  encodeErrorEnvelope,
  encodeMethodCall,
  encodeSuccessEnvelope,
} from "../codec";
import { MissingPluginException } from "./MissingPluginException";

/** A method call received on a channel. */
export type MethodCall = { method: string; args: unknown };

/** Answers a method call with its result (or a promise of it). */
export type MethodCallHandler = (call: MethodCall) => unknown | Promise<unknown>;

/** The error code of a reply to a handler that failed with something other than `PlatformException`. */
export const GENERIC_ERROR_CODE = "error";

function errorEnvelopeOf(e: PlatformException): Uint8Array {
  try {
    return encodeErrorEnvelope(e.code, e.message, e.details);
  } catch (codecError) {
    if (!(codecError instanceof CodecError)) throw codecError;
    // Details the codec cannot carry must not turn the error into a "not implemented" reply.
    return encodeErrorEnvelope(e.code, e.message, null);
  }
}

/**
 * Runs `handler` for one encoded method call and encodes its outcome: a success envelope with the
 * result, the error envelope of a thrown `PlatformException`, an error envelope with code "error" for
 * anything else thrown, or null ("not implemented") for a thrown `MissingPluginException`.
 */
export async function answerMethodCall(
  message: Uint8Array,
  handler: MethodCallHandler,
): Promise<Uint8Array | null> {
  let call: MethodCall;
  try {
    call = decodeMethodCall(message);
  } catch (e) {
    debugPrint(`channel: unreadable method call: ${errorMessage(e)}`);
    return encodeErrorEnvelope(GENERIC_ERROR_CODE, errorMessage(e), null);
  }
  try {
    return encodeSuccessEnvelope(await handler(call));
  } catch (e) {
    if (e instanceof MissingPluginException) return null;
    if (e instanceof PlatformException) return errorEnvelopeOf(e);
    return encodeErrorEnvelope(GENERIC_ERROR_CODE, errorMessage(e), null);
  }
}

/**
 * A named channel of method calls with the other side. Without an explicit bridge it uses the
 * module-wide bridge of the moment (`getBridge()`).
 */
export class MethodChannel {
  private registeredOn: Bridge | null = null;

  constructor(
    readonly name: string,
    private readonly explicitBridge?: Bridge,
  ) {}

  /** The bridge this channel speaks over now. */
  get bridge(): Bridge {
    return this.explicitBridge ?? getBridge();
  }

  /**
   * Calls `method` on the other side. Resolves with its result; rejects with `PlatformException` on an
   * error reply, `MissingPluginException` when the other side has no handler, `CodecError` on a
   * malformed reply.
   */
  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    const reply = await this.bridge.send(this.name, encodeMethodCall(method, args ?? null));
    if (reply === null) {
      throw new MissingPluginException(
        `No implementation found for method ${method} on channel ${this.name}`,
      );
    }
    return decodeEnvelope(reply) as T;
  }

  /** Answers the other side's calls on this channel with `handler`; null removes the handler. */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.registeredOn?.setMessageHandler(this.name, null);
    this.registeredOn = null;
    if (!handler) return;
    const bridge = this.bridge;
    bridge.setMessageHandler(this.name, (message) => answerMethodCall(message, handler));
    this.registeredOn = bridge;
  }
}
