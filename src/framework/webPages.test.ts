/*
 * Runs the page-opening functions against a fake host and compares the route pushes that reach it.
 * Each test gets a new host and a started router, handed to the module through `setHostRouter`,
 * while the test itself picks the platform, which decides the page name and the argument keys. The
 * functions return before the host has heard anything, so the tests wait before they read `pushes`
 * or the printed lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setDebugPrintHook } from "../base/log";
import { HostRouter, ROUTER_CHANNEL } from "../host/router";
import { setPlatform, type Platform } from "../host/platform";
import { createFakeHost, type FakeHost } from "../host/testing/fakeHost";
import { CustomLocal } from "../localization/CustomLocal";
import { configUrl, UrlType } from "../mixin/helpPages";
import { FlutterEventChannel } from "../tool/FlutterEventChannel";
import type { PageRoute } from "./navigation";
import { jumpOperationPage, jumpPage, jumpToWebView } from "./webPages";
import { setHostRouter } from "./pageRouter";

let fake: FakeHost;
let pushes: unknown[];
let router: HostRouter<PageRoute>;

beforeEach(() => {
  fake = createFakeHost();
  pushes = [];
  fake.host.handle(ROUTER_CHANNEL, (method, args) => {
    // Calls of other methods are answered with null and not recorded, so `pushes` holds nothing
    // but route arguments.
    if (method === "pushRoute") pushes.push(args);
    // The host page stays open: the module never waits for it.
    return method === "pushRoute" ? new Promise(() => {}) : null;
  });
  router = new HostRouter<PageRoute>({
    routeFactory: () => null,
    hostEvents: FlutterEventChannel.sharedInstance,
  }).start();
  setHostRouter(router);
  // The titles expected below, "How to use" and "Network", are the English texts.
  CustomLocal.setLang("en");
});
afterEach(() => {
  // The module lets go of the router before it stops, so a later jump cannot push through a
  // stopped one.
  setHostRouter(null);
  router.stop();
  fake.dispose();
  setPlatform("other");
});

/**
 * The jump functions give no promise to await. The pause lets a push arrive, and on "other" gives
 * an unwanted one time to show up.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 20));

describe("jumpToWebView", () => {
  it.each<[Platform, unknown[]]>([
    [
      "android",
      [
        {
          pageName: "native?com.zq.quorin.smart.mvvm.activity.WebActivity",
          arguments: { url: "https://help.test/a?b=1", title: "Guide" },
        },
      ],
    ],
    [
      "ios",
      [
        {
          pageName: "native?BaseWebViewController",
          arguments: { urlString: "https://help.test/a?b=1", titleStr: "Guide" },
        },
      ],
    ],
    ["other", []],
  ])("on %s the host hears %j", async (platform, expected) => {
    setPlatform(platform);
    expect(jumpToWebView("Guide", "https://help.test/a?b=1")).toBeUndefined();
    await settled();
    expect(pushes).toEqual(expected);
  });

  it("opens the manual and the network help titled with their texts", async () => {
    setPlatform("android");
    // The second jump follows without waiting, and the host never answers the first push; both
    // must still arrive, in call order.
    jumpOperationPage("ql01");
    jumpPage("qs03");
    await settled();
    expect(pushes).toEqual([
      {
        pageName: "native?com.zq.quorin.smart.mvvm.activity.WebActivity",
        arguments: { url: configUrl("ql01", UrlType.MANUAL), title: "How to use" },
      },
      {
        pageName: "native?com.zq.quorin.smart.mvvm.activity.WebActivity",
        arguments: { url: configUrl("qs03", UrlType.NET), title: "Network" },
      },
    ]);
  });

  it("a failed push is printed, not thrown", async () => {
    setPlatform("android");
    // With this handler the push rejects, and the rejection ends in the `catch` of `jumpToWebView`
    // as a printed line.
    fake.host.handle(ROUTER_CHANNEL, () => {
      throw new Error("host busy");
    });
    const lines: string[] = [];
    const previous = setDebugPrintHook((line) => lines.push(line));
    try {
      expect(() => jumpToWebView("Guide", "https://help.test/")).not.toThrow();
      // The rejection comes after the call has returned, so the printed lines are polled.
      await vi.waitFor(() =>
        expect(lines.some((l) => l.startsWith("web page:") && l.includes("host busy"))).toBe(true),
      );
    } finally {
      setDebugPrintHook(previous);
    }
  });
});
