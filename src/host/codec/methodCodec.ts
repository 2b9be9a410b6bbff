import { ReadBuffer } from "./buffers";
import { CodecError } from "./CodecError";
import { encodeWith, readValue, writeValue } from "./messageCodec";
import { PlatformException } from "./PlatformException";

const SUCCESS = 0;
const FAILURE = 1;

/** A decoded method call: the method name and its arguments (null when none were sent). */
export interface DecodedMethodCall {
  method: string;
  args: unknown;
}

/** Encodes a method call: the method name followed by the arguments value. */
export function encodeMethodCall(method: string, args: unknown = null): Uint8Array {
  return encodeWith((buffer) => {
    writeValue(buffer, method);
    writeValue(buffer, args);
  });
}

/** Decodes a method call; throws `CodecError` when the name is not a string or bytes are left over. */
export function decodeMethodCall(bytes: Uint8Array): DecodedMethodCall {
  const buffer = new ReadBuffer(bytes);
  const method = readValue(buffer);
  const args = readValue(buffer);
  if (typeof method !== "string") throw new CodecError("method name is not a string");
  if (buffer.hasRemaining) throw new CodecError("trailing bytes after the method call");
  return { method, args };
}

/** Encodes a success reply: 0 followed by the result value. */
export function encodeSuccessEnvelope(result: unknown): Uint8Array {
  return encodeWith((buffer) => {
    buffer.putUint8(SUCCESS);
    writeValue(buffer, result);
  });
}

/** Encodes an error reply: 1, the error code, the message (or null) and the details. */
export function encodeErrorEnvelope(
  code: string,
  message: string | null = null,
  details: unknown = null,
): Uint8Array {
  return encodeWith((buffer) => {
    buffer.putUint8(FAILURE);
    writeValue(buffer, code);
    writeValue(buffer, message);
    writeValue(buffer, details);
  });
}

/**
 * Decodes a reply envelope: returns the result of a success reply and throws `PlatformException` for an
 * error reply. Malformed bytes throw `CodecError`. An error reply may omit its details and may carry a
 * trailing stack-trace text, as some hosts send one.
 */
export function decodeEnvelope(bytes: Uint8Array): unknown {
  const buffer = new ReadBuffer(bytes);
  const kind = buffer.getUint8();
  if (kind === SUCCESS) {
    const result = readValue(buffer);
    if (buffer.hasRemaining) throw new CodecError("trailing bytes after the reply");
    return result;
  }
  if (kind !== FAILURE) throw new CodecError(`unknown reply kind ${kind}`);
  const code = readValue(buffer);
  const message = readValue(buffer);
  const details = buffer.hasRemaining ? readValue(buffer) : null;
  const stacktrace = buffer.hasRemaining ? readValue(buffer) : null;
  if (typeof code !== "string") throw new CodecError("error code is not a string");
  if (message !== null && typeof message !== "string") throw new CodecError("error message is not a string");
  if (stacktrace !== null && typeof stacktrace !== "string")
    throw new CodecError("stack trace is not a string");
  if (buffer.hasRemaining) throw new CodecError("trailing bytes after the error reply");
  throw new PlatformException({ code, message, details, stacktrace });
}
