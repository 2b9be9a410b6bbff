// Names of values that never reach a log line: tokens, secrets, passwords, unlock codes and the
// verification codes of scanned accounts ("qrCode" on a route, "uidQrvcode" in a call).
const SECRET_KEY = /token|secret|passw|pwd|pinstr|unlockvalue|seccode|vcode$|qrcode$|salt|slat/i;
// Message fields also carry key material under names ending in "Key" or "KeyId" (aesKey, accessKeyId).
const KEY_MATERIAL = /key$|keyid$/i;

/** True for an argument or map key whose value is a secret. */
export function isSecretKey(name: string): boolean {
  return SECRET_KEY.test(name);
}

/** True for a protocol message field whose value is a secret, key material included. */
export function isSecretField(name: string): boolean {
  return SECRET_KEY.test(name) || KEY_MATERIAL.test(name);
}

/**
 * A device-link command text (or its parsed JSON) for a log line: the texts of its commands ("pstr":
 * Wi-Fi and APN passwords) are shown only by their count. Never throws: a text that is not JSON, or is
 * nested too deep to write out, shows as its length.
 */
export function commandTextForLog(json: unknown): string {
  try {
    const value: unknown = typeof json === "string" ? JSON.parse(json) : json;
    const text = JSON.stringify(value, (key, v: unknown) =>
      key === "pstr" && Array.isArray(v) ? `(${v.length} texts)` : v,
    );
    return text ?? String(text);
  } catch {
    return typeof json === "string" ? `(unreadable, ${json.length} characters)` : "(unreadable)";
  }
}
