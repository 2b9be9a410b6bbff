import { Code, ConnectError } from "@connectrpc/connect";
import { describe, expect, it } from "vitest";
import { ERROR_CODE_KEYS, errorMessageWithCode, resolveGrpcError } from "./errors";

// Codes that end the login are left out here: they start a new login (see ApiManager.test.ts).
const table: [number, string][] = [
  [10, "error_10"],
  [12, "error_12"],
  [13, "error_13"],
  [30, "error_30"],
  [53, "error_53"],
  [96, "error_96"],
  [97, "error_97"],
  [98, "error_98"],
  [102, "error_102"],
  [103, "error_103"],
  [107, "token expired"],
  [121, "error_121"],
  [201, "error_201"],
  [252, "error_252"],
  [801, "error_801"],
  [802, "error_802_803"],
  [803, "error_802_803"],
  [809, "error_809"],
  [811, "error_811"],
  [816, "error_816"],
  [822, "error_822"],
  [901, "error_901"],
  [905, "error_905"],
  [909, "error_909_911"],
  [910, "error_910"],
  [911, "error_909_911"],
  [912, "error_912"],
  [914, "error_914"],
  [1001, "error_1001"],
  [1107, "error_1107"],
  [1202, "error_1202"],
  [1605, "error_1605"],
  [5000, "error_5000"],
  [5004, "error_5004"],
  [0, "error_no_network"],
  [11, "error_no_network"],
  [913, "error_no_network"],
  [9999, "error_no_network"],
];

describe("errorMessageWithCode", () => {
  it("knows 66 codes, and 108, 812 and 813 share the login key", () => {
    expect(ERROR_CODE_KEYS.size).toBe(66);
    expect([108, 812, 813].map((c) => ERROR_CODE_KEYS.get(c))).toEqual(
      Array(3).fill("login_information_expired"),
    );
  });

  it.each(table)("maps %i to %j", (code, key) => {
    expect(errorMessageWithCode(code)).toBe(key);
  });
});

describe("resolveGrpcError", () => {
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
    expect(resolveGrpcError(new ConnectError("code: 97, x", Code.Unavailable))).toBe("error_97");
    expect(resolveGrpcError(new Error("code: 201, bad password"))).toBe("error_201");
    expect(resolveGrpcError("code: 13,")).toBe("error_13");
    expect(resolveGrpcError(undefined)).toBe("error_no_network");
  });
});
