import { CodecError } from "./CodecError";

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
const LINE_BREAKS = /[\r\n]/g;
const CHUNK = 0x8000;

/** Encodes bytes as standard, padded base64. */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = "";
  for (let i = 0; i < bytes.length; i += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return btoa(binary);
}

/**
 * Decodes standard, padded base64. Line breaks are ignored (some host encoders wrap lines); any other
 * character outside the alphabet, or bad padding, throws `CodecError`.
 */
export function base64ToBytes(text: string): Uint8Array {
  const compact = text.replace(LINE_BREAKS, "");
  if (!BASE64.test(compact)) throw new CodecError("not valid base64");
  const binary = atob(compact);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
