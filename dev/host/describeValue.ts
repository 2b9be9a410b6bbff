import { commandTextForLog, isSecretKey } from "../../src/base/secrets";
import { maskAddressSecrets } from "./maskAddress";
const MAX_TEXT = 400;

function describe(value: unknown, depth: number): string {
  if (value === null || value === undefined) return String(value);
  // Device-link command texts carry Wi-Fi and APN passwords in their "pstr" lists.
  if (typeof value === "string")
    return JSON.stringify(value.includes('"pstr"') ? commandTextForLog(value) : maskAddressSecrets(value));
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  if (typeof value === "bigint") return `${value}n`;
  if (value instanceof Uint8Array) return `<${value.length} bytes>`;
  if (ArrayBuffer.isView(value)) return `<${value.constructor.name}>`;
  if (depth > 4) return "…";
  if (Array.isArray(value)) return `[${value.map((v) => describe(v, depth + 1)).join(", ")}]`;
  const entries = value instanceof Map ? [...value.entries()] : Object.entries(value as object);
  const parts = entries.map(([k, v]) => {
    const key = String(k);
    return `${key}: ${isSecretKey(key) ? "•••" : describe(v, depth + 1)}`;
  });
  return `{${parts.join(", ")}}`;
}

/** A short, readable text of a channel value for the log, with secrets masked. */
export function describeValue(value: unknown): string {
  const text = describe(value, 0);
  return text.length > MAX_TEXT ? `${text.slice(0, MAX_TEXT)}…` : text;
}
