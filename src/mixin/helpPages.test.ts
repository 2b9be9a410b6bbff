/*
 * Checks the help-page addresses, the host web-page routes, the opening of purchase addresses and
 * the link kinds of a device record. Addresses are compared as whole strings, so the order of the
 * query parameters counts too. Language and flavour live in shared singletons, which the hooks at
 * the top set or restore around each test. openBuyUrl reports nothing to its caller, so its tests
 * swap in a recording opener and log hook and read the outcome there.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiManager } from "../api/ApiManager";
import { DeviceAdvinfoSchema, type DeviceAdvinfo } from "../api/gen/common/device_pb";
import { setDebugPrintHook, type DebugPrintHook } from "../base/log";
import { setUrlOpener, type UrlOpener } from "../host/url";
import { CustomLocal } from "../localization/CustomLocal";
import {
  configUrl,
  HELP_PAGE_BASE_URL,
  isUrlCellVisible,
  openBuyUrl,
  UrlType,
  visibleUrlCellList,
  webPageRoute,
} from "./helpPages";

const BASE = `${HELP_PAGE_BASE_URL}/index.php?`;
let flavors: string;

beforeEach(() => {
  flavors = ApiManager.instance.flavors;
  CustomLocal.setLang("en");
});
afterEach(() => {
  ApiManager.instance.flavors = flavors;
  CustomLocal.setLang("en");
});

describe("configUrl", () => {
  // A given lan wins over the module language: zh-Hans with lan "en" yields lang=en. Without it
  // "zh" and "zh-Hans" both yield cn, and Japanese falls back to en. NET shares t=manual with
  // MANUAL and differs only by the trailing item=net.
  it.each([
    ["en", UrlType.MANUAL, {}, "app=tavomira&lang=en&t=manual&mc=X1"],
    ["en", UrlType.NET, {}, "app=tavomira&lang=en&t=manual&mc=X1&item=net"],
    ["en", UrlType.YYML, {}, "app=tavomira&lang=en&t=yyml&mc=X1"],
    ["zh-Hans", UrlType.MANUAL, {}, "app=tavomira&lang=cn&t=manual&mc=X1"],
    ["zh", UrlType.NET, {}, "app=tavomira&lang=cn&t=manual&mc=X1&item=net"],
    ["ja", UrlType.YYML, {}, "app=tavomira&lang=en&t=yyml&mc=X1"],
    ["zh-Hans", UrlType.YYML, { lan: "en" }, "app=tavomira&lang=en&t=yyml&mc=X1"],
    ["en", UrlType.MANUAL, { lan: "cn" }, "app=tavomira&lang=cn&t=manual&mc=X1"],
  ])("in %s for %s %j", (language, type, options, query) => {
    CustomLocal.setLang(language);
    expect(configUrl("X1", type, options)).toBe(`${BASE}${query}`);
  });

  // Unencoded, the "&" in the flavour would start a parameter of its own and the model code would
  // add a second t. Parsing the address back must give exactly these five pairs.
  it("encodes the flavour and the model code as query values", () => {
    ApiManager.instance.flavors = "a&b c=d";
    const url = configUrl("q 1&t=yyml", UrlType.NET);
    const query = new URL(url).searchParams;
    expect([...query.entries()]).toEqual([
      ["app", "a&b c=d"],
      ["lang", "en"],
      ["t", "manual"],
      ["mc", "q 1&t=yyml"],
      ["item", "net"],
    ]);
    // URLSearchParams writes a space as "+" rather than "%20".
    expect(url.startsWith(`${BASE}app=a%26b+c%3Dd&`)).toBe(true);
  });

  it("writes the address to the debug log", () => {
    const lines: string[] = [];
    const previous = setDebugPrintHook((line) => lines.push(line));
    try {
      const url = configUrl("X1", UrlType.MANUAL);
      expect(lines).toContain(`跳转的页面: ${url}`);
    } finally {
      // The hook is shared by the whole module, so it goes back even when the expectation throws.
      setDebugPrintHook(previous);
    }
  });
});

describe("webPageRoute", () => {
  it.each([
    [
      "android",
      "native?com.zq.quorin.smart.mvvm.activity.WebActivity",
      { url: "https://h/x", title: "How to use" },
    ],
    ["ios", "native?BaseWebViewController", { urlString: "https://h/x", titleStr: "How to use" }],
    ["other", "", {}],
  ] as const)("on %s", (platform, name, args) => {
    expect(webPageRoute("How to use", "https://h/x", platform)).toEqual({ name, args });
  });
});

describe("openBuyUrl", () => {
  let previousOpener: UrlOpener;
  let previousHook: DebugPrintHook | null;
  let opened: string[];
  let lines: string[];

  beforeEach(() => {
    opened = [];
    lines = [];
    previousOpener = setUrlOpener((url) => {
      opened.push(url);
    });
    previousHook = setDebugPrintHook((line) => lines.push(line));
  });
  afterEach(() => {
    setUrlOpener(previousOpener);
    setDebugPrintHook(previousHook);
  });

  it.each([
    ["http://shop.test/buy?id=1", ["http://shop.test/buy?id=1"]],
    ["https://shop.test/p/ql01", ["https://shop.test/p/ql01"]],
    ["javascript:alert(document.cookie)", []],
    ["file:///data/user/0/app/shared_prefs", []],
    ["", []],
    [undefined, []],
    [null, []],
  ])("%j opens %j, later", async (url, expected) => {
    openBuyUrl(url);
    // The work is deferred to a microtask, so even a good address has not been opened when the
    // call returns.
    expect(opened).toEqual([]);
    // Either outcome leaves one trace, an opened address or a log line, so the sum ends the wait
    // for both kinds of row.
    await vi.waitFor(() => expect(lines.length + opened.length).toBeGreaterThan(0));
    expect(opened).toEqual(expected);
    if (expected.length === 0) expect(lines).toEqual([`购买地址无法打开: ${url ?? ""}`]);
  });

  it("prints a failure of the opener and reports nothing", async () => {
    setUrlOpener(() => Promise.reject(new Error("no browser")));
    expect(() => openBuyUrl("https://shop.test/")).not.toThrow();
    await vi.waitFor(() => expect(lines).toEqual(["打开购买地址失败: no browser"]));
  });
});

describe("link kinds of a record", () => {
  const record = (init: Partial<Pick<DeviceAdvinfo, "manualState" | "buyUrl" | "about">>) =>
    create(DeviceAdvinfoSchema, init);

  // The two functions part ways on about: with all three fields set the list is [0, 1, 2], yet
  // visibility is [true, true, false]. Only the value 1 counts as an entry, so manualState 2 with
  // about 3 gives nothing.
  it.each([
    ["no record", undefined, [], [false, false, false]],
    ["nothing", record({}), [], [false, false, false]],
    ["the manual only", record({ manualState: 1 }), [0], [true, false, false]],
    ["manual and purchase", record({ manualState: 1, buyUrl: "https://s/" }), [0, 1], [true, true, false]],
    ["all three", record({ manualState: 1, buyUrl: "https://s/", about: 1 }), [0, 1, 2], [true, true, false]],
    ["only about", record({ about: 1 }), [2], [false, false, false]],
    ["a manual state other than 1", record({ manualState: 2, about: 3 }), [], [false, false, false]],
  ])("%s", (_name, device, kinds, visible) => {
    expect(visibleUrlCellList(device)).toEqual(kinds);
    expect([0, 1, 2].map((kind) => isUrlCellVisible(kind, device))).toEqual(visible);
  });
});
