/*
 * Checks how an opening's arguments change the shared session, and what is logged about them. Each
 * test starts from the same known session, calls `_beforeRouteCreate` or `describeArgs`, then
 * compares a snapshot of the session, the hosts for which a transport was made, or the captured
 * log lines. The API manager and the language are shared by all tests, so the setup has to restore
 * every field that a test may change.
 */
import type { Transport } from "@connectrpc/connect";
import { beforeEach, describe, expect, it } from "vitest";
import { ApiManager } from "../api/ApiManager";
import { setDebugPrintHook } from "../base/log";
import { CustomLocal } from "../localization/CustomLocal";
import { _beforeRouteCreate, describeArgs } from "./sessionParameters";

const api = ApiManager.instance;
let channelsMade: string[];
let lines: string[];

beforeEach(() => {
  lines = [];
  setDebugPrintHook((line) => lines.push(line));
  channelsMade = [];
  // The callback reads the variable `channelsMade` at call time, so later assignments of a new
  // array still collect its hosts.
  api.useTransportFactory((host) => {
    channelsMade.push(host);
    // An empty object is enough, since these tests look at the host asked for and send no request.
    return {} as Transport;
  });
  channelsMade = [];
  api.initClientChannel("gw.one.example");
  // Drops the channel made by the setup itself, so a test sees only those its own opening caused.
  channelsMade = [];
  // The "old-" values make a field that was cleared or replaced differ from one left untouched.
  Object.assign(api, {
    accessToken: "old-token",
    userId: "old-uid",
    countryCode: "old-code",
    flavors: "tavomira",
  });
  // The language lives outside `api`; without this the "ja" test would leak into later ones.
  CustomLocal.setLang("en");
});

/**
 * A function, so each call reads the current values and a test can compare before with after.
 */
const session = () => ({
  accessToken: api.accessToken,
  userId: api.userId,
  countryCode: api.countryCode,
  flavors: api.flavors,
  gateway: api.channelHost,
  language: CustomLocal.languageCode,
});

// The session as set up, after an opening that gives no token, user or country.
const cleared = {
  accessToken: undefined,
  userId: undefined,
  countryCode: undefined,
  flavors: "tavomira",
  gateway: "gw.one.example",
  language: "en",
};

describe("_beforeRouteCreate", () => {
  it.each([
    {
      case: "every key given",
      args: {
        kToken: "t1",
        kUid: "u1",
        kUserLan: "zh",
        KFlavors: "other",
        kApiGw: "gw.two.example",
        kCode: "86",
      },
      after: {
        accessToken: "t1",
        userId: "u1",
        countryCode: "86",
        flavors: "other",
        gateway: "gw.two.example",
        language: "zh",
      },
      channels: ["gw.two.example"],
    },
    {
      case: "an absent map clears token, user and country, keeps the rest",
      args: undefined,
      after: cleared,
      channels: [],
    },
    {
      case: "null values count as absent",
      args: { kToken: null, kUserLan: null, kCode: null },
      after: cleared,
      channels: [],
    },
    {
      case: "an empty gateway keeps the channel",
      args: { kToken: "t2", kApiGw: "" },
      after: { ...cleared, accessToken: "t2" },
      channels: [],
    },
    {
      case: "the same gateway keeps the channel",
      args: { kToken: "t3", kApiGw: "gw.one.example" },
      after: { ...cleared, accessToken: "t3" },
      channels: [],
    },
  ])("$case", ({ args, after, channels }) => {
    expect(_beforeRouteCreate("flutter?LampPage", args, "c1", api)).toBe(true);
    expect(session()).toEqual(after);
    // Checked apart from the session: reopening the same gateway would leave `gateway` equal even
    // if the channel had been rebuilt.
    expect(channelsMade).toEqual(channels);
  });

  // The second opening brings a token but no language. Unlike token, user and country, an absent
  // language is not reset.
  it("keeps the language chosen earlier when kUserLan is absent", () => {
    _beforeRouteCreate("flutter?LampPage", { kUserLan: "ja" }, "c1", api);
    _beforeRouteCreate("flutter?LampPage", { kToken: "t" }, "c2", api);
    expect(CustomLocal.languageCode).toBe("ja");
  });

  // Six values have the wrong type; the last two are texts, but carry a path or a user part that a
  // gateway host may not have.
  it.each([
    ["kToken", 5],
    ["kUid", 12n],
    ["kUserLan", ["zh"]],
    ["KFlavors", true],
    ["kApiGw", 443],
    ["kCode", { code: "86" }],
    ["kApiGw", "gw.example/path"],
    ["kApiGw", "user@gw.example"],
  ])("rejects %s = %o and applies nothing", (key, value) => {
    const before = session();
    // The computed key comes last, so in the `kToken` and `kUid` rows the bad value replaces
    // "new". In the other rows both are valid and must still not be applied.
    expect(
      _beforeRouteCreate("flutter?LampPage", { kToken: "new", kUid: "new", [key]: value }, "c1", api),
    ).toBe(false);
    expect(session()).toEqual(before);
    expect(channelsMade).toEqual([]);
    expect(lines.some((l) => l.includes("rejected"))).toBe(true);
  });

  it.each([
    {
      name: "logs the page, container and parameters but never the token",
      route: "flutter?LampPage",
      params: { kToken: "tok-SECRET", kDid: "lamp-1", refreshToken: "r-SECRET" },
      container: "c9",
      shown: ["flutter?LampPage", "c9", 'kDid: "lamp-1"'],
      hidden: /SECRET|kToken/,
    },
    {
      name: "keeps a scanned account's verification code out of the add route's line",
      route: "flutter?FamilyMemberAddPage",
      params: { qrCode: "code-SECRET", uid: "u-2", pid: "place-1" },
      container: "c3",
      shown: ['uid: "u-2"', 'pid: "place-1"'],
      hidden: /SECRET|qrCode/,
    },
  ])("$name", ({ route, params, container, shown, hidden }) => {
    _beforeRouteCreate(route, params, container, api);
    const text = lines.join("\n");
    for (const part of shown) expect(text).toContain(part);
    // Runs over all lines joined, so a secret in any of them fails. For `refreshToken` only the
    // value is forbidden, as the pattern does not match that key.
    expect(text).not.toMatch(hidden);
  });

  it("describes bytes by their length and nested maps without their tokens", () => {
    // The nested `kToken` vanishes with its key, and the bigint `1n` prints as 1.
    expect(describeArgs({ mDev: new Uint8Array(3), n: { kToken: "x", a: [1n] } })).toBe(
      "{mDev: <3 bytes>, n: {a: [1]}}",
    );
  });

  // Exactly 200 characters are still shown whole, quotes included, while 51 items are already
  // reduced to a count.
  it.each([
    ["a long text", "x".repeat(10_000_000), "<10000000 characters>"],
    ["a text at the limit", "y".repeat(200), JSON.stringify("y".repeat(200))],
    ["a long list", Array.from({ length: 51 }, (_, i) => i), "[51 items]"],
    ["a short list", [1, 2], "[1, 2]"],
  ])("describes %s by its length only when it is long", (_case, value, shown) => {
    expect(describeArgs({ v: value })).toBe(`{v: ${shown}}`);
  });
});
