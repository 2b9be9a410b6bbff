// Names of values that never reach a log line: tokens, secrets, passwords and unlock codes.
const SECRET_KEY = /token|secret|passw|pwd|pinstr|unlockvalue|seccode|vcode$|salt|slat/i;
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
