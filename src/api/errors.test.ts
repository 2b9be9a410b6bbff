/*
 * Checks the table from cloud codes to localization keys, and the reading of a code out of an
 * error's text. The table is compared with the real localization files, so a key without a text
 * shows up here. Known codes, gaps and malformed texts then go through the two lookup functions.
 */
import { Code, ConnectError } from "@connectrpc/connect";
import { describe, expect, it } from "vitest";
import {
  ERROR_CODE_KEYS,
  LOGIN_EXPIRED_KEY,
  NO_NETWORK_KEY,
  TOKEN_EXPIRED_KEY,
  errorMessageWithCode,
  resolveGrpcError,
} from "./errors";

const TABLES = import.meta.glob<Record<string, string>>("../localization/tables/*.json", {
  eager: true,
  import: "default",
});

describe("errorMessageWithCode", () => {
  it("shows every code it knows with a text each of the nine tables holds", () => {
    // Without this count, a pattern that matched no files would leave nothing to compare, and the
    // check below would pass.
    expect(Object.keys(TABLES)).toHaveLength(9);
    // An empty text counts as missing too. Each finding names the code, the key and the file, so
    // the failure output says what to add.
    const missing = [...ERROR_CODE_KEYS].flatMap(([code, key]) =>
      Object.entries(TABLES)
        .filter(([, table]) => !table[key])
        .map(([file]) => `${code} → ${key} in ${file}`),
    );
    expect(missing).toEqual([]);
  });

  it("gives a code no key named after other codes", () => {
    // Dropping the six characters of "error_" leaves the codes: "error_802_803" gives 802 and 803,
    // and the entry's own code must be one of them. Keys in words, such as the login one, do not
    // match the pattern and are passed over.
    const misnamed = [...ERROR_CODE_KEYS].filter(
      ([code, key]) => /^error_[0-9_]+$/.test(key) && !key.slice(6).split("_").includes(String(code)),
    );
    expect(misnamed).toEqual([]);
  });

  it.each([
    ["a known code", 905, "error_905"],
    ["two codes of one failure", 803, errorMessageWithCode(802)],
    ["another pair", 911, errorMessageWithCode(909)],
    ["the token's expiry, which refreshes instead of showing", 107, TOKEN_EXPIRED_KEY],
    ["zero", 0, NO_NETWORK_KEY],
    ["a code between known ones", 913, NO_NETWORK_KEY],
    ["a code past the table", 9999, NO_NETWORK_KEY],
  ])("reads %s", (_case, code, key) => {
    expect(errorMessageWithCode(code)).toBe(key);
  });

  it("gives the codes that end the login one text (they start a new login: see ApiManager.test.ts)", () => {
    // Reads the table directly because errorMessageWithCode would also start a new login for these
    // codes.
    expect([108, 812, 813].map((c) => ERROR_CODE_KEYS.get(c))).toEqual(Array(3).fill(LOGIN_EXPIRED_KEY));
  });
});

describe("resolveGrpcError", () => {
  // A code counts only as "code: ", one to four digits and a comma. "12345," fails because the
  // fifth digit stands where the comma must be; "0905" is read as decimal 905.
  it.each([
    ["a code anywhere in the text", "rpc error: desc = code: 905, offline", "error_905"],
    ["no comma behind the digits", "code: 905 offline", "error_no_network"],
    ["five digits", "code: 12345,", "error_no_network"],
    ["no blank after the colon", "code:905,", "error_no_network"],
    ["two codes: the first counts", "code: 903, then code: 905,", "error_903"],
    ["a leading zero", "code: 0905,", "error_905"],
    ["no code", "connection refused", "error_no_network"],
  ])("reads %s", (_case, message, key) => {
    expect(resolveGrpcError(new ConnectError(message, Code.Unknown))).toBe(key);
  });

  it("reads the cloud's own message, not the status code, and maps anything else by its text", () => {
    // The status is Unavailable, yet 97 from the text decides the key.
    expect(resolveGrpcError(new ConnectError("code: 97, x", Code.Unavailable))).toBe("error_97");
    expect(resolveGrpcError(new Error("code: 201, bad password"))).toBe("error_201");
    expect(resolveGrpcError("code: 13,")).toBe("error_13");
    // undefined turns into the text "undefined", which holds no code.
    expect(resolveGrpcError(undefined)).toBe("error_no_network");
  });
});
