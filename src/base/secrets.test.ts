/*
 * Checks which names count as secret, matched anywhere in the name and without regard to case:
 * `pinStr` is one, `pinInt` is not.
 */
import { describe, expect, it } from "vitest";
import { isSecretField, isSecretKey } from "./secrets";

describe("secret names", () => {
  it.each(["userPwd", "pinStr", "kToken", "accessToken", "unlockValue", "password"])(
    "%s is a secret",
    (name) => {
      expect(isSecretKey(name)).toBe(true);
      expect(isSecretField(name)).toBe(true);
    },
  );

  it.each(["pinInt", "cid", "bleName", "userIdx", "name", "status"])("%s is not", (name) => {
    expect(isSecretKey(name)).toBe(false);
  });
});
