/*
 * Pins gatewayBaseUrl with two tables: texts it accepts with the exact URL each gives, and texts
 * it must refuse. The accepted rows cover trimming, lower-casing, default ports and the change
 * from http to https, and the refused ones cover other schemes, extra URL parts, bad ports and
 * excess length. The calls are pure, so no setup is shared.
 */
import { describe, expect, it } from "vitest";
import { gatewayBaseUrl } from "./gatewayUrl";

describe("gatewayBaseUrl", () => {
  // 253 characters: labels of 63 "a" and dots.
  const LONGEST_HOST = `${"a".repeat(63)}.${"b".repeat(63)}.${"c".repeat(63)}.${"d".repeat(61)}`;

  it.each([
    ["gw.example.com", "https://gw.example.com:443"],
    [" GW.Example.com ", "https://gw.example.com:443"],
    ["https://gw.example.com", "https://gw.example.com:443"],
    ["gw.example.com:8443", "https://gw.example.com:8443"],
    ["127.0.0.1:8787", "https://127.0.0.1:8787"],
    ["http://127.0.0.1:8787", "http://127.0.0.1:8787"],
    ["http://localhost:5173/", "http://localhost:5173"],
    ["http://[::1]:5173", "http://[::1]:5173"],
    ["http://127.0.0.1", "http://127.0.0.1:80"],
    // plain http only for loopback: everything else is upgraded
    ["http://gw.example.com", "https://gw.example.com:443"],
    ["http://10.0.0.2:8080", "https://10.0.0.2:8080"],
    ["http://localhost.example.com", "https://localhost.example.com:443"],
    [`${LONGEST_HOST}:8443`, `https://${LONGEST_HOST}:8443`],
  ])("%j -> %s", (text, url) => {
    expect(gatewayBaseUrl(text)).toBe(url);
  });

  // The last two texts stay within the 268 characters allowed for a whole text: the final one has
  // 8 + 255 + 4 = 267. It is therefore the host's own limit of 253 that refuses them.
  it.each([
    "",
    "javascript://alert(1)",
    "ftp://gw.example.com",
    "gw.example.com/path",
    "user:pw@gw.example.com",
    "gw.example.com:0",
    "gw.example.com:70000",
    "gw.example.com:",
    "gw example.com",
    "gw.example.com?x=1",
    `${LONGEST_HOST}a`,
    `https://a.${LONGEST_HOST}:443`,
  ])("rejects %j", (text) => {
    expect(() => gatewayBaseUrl(text)).toThrow(/invalid gateway host/);
  });

  it("rejects a host text far longer than any host name", () => {
    // At 100,012 characters this is stopped by the length check, ahead of every pattern.
    expect(() => gatewayBaseUrl(`${"a".repeat(100_000)}.example.com`)).toThrow(/invalid gateway host/);
  });
});
