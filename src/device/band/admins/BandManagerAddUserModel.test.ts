/*
 * Checks that an account or a scanned user id ends in the right cloud request or callback, with
 * the cloud and the host channel both faked. The account tests set cloud handlers, call getUserId
 * and read back the recorded requests. The scanner tests start a router on the fake host channel,
 * which keeps each pushed page and answers with whatever the test chose; user ids then come back
 * through the push result or through a router event. Platform, router and log hook are shared
 * settings, so they are set for each test and reset afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ApiManager } from "../../../api/ApiManager";
import { cloudError } from "../../../api/testing/cloud";
import { setDebugPrintHook } from "../../../base/log";
import type { PageRoute } from "../../../framework/navigation";
import { setHostRouter } from "../../../framework/pageRouter";
import { setPlatform, type Platform } from "../../../host/platform";
import { HostRouter, ROUTER_CHANNEL } from "../../../host/router";
import { plainRoute } from "../../../framework/navigation";
import { FlutterEventChannel } from "../../../tool/FlutterEventChannel";
import { setUpModelHarness } from "../../../viewModel/testing/modelHarness";
import {
  ANDROID_SCANNER,
  BandManagerAddUserModel,
  IOS_SCANNER,
  SCANNER_EVENT,
} from "./BandManagerAddUserModel";

const t = setUpModelHarness(() => new BandManagerAddUserModel());

describe("adding by account", () => {
  beforeEach(() => {
    ApiManager.instance.countryCode = "86";
    // An empty reply leaves `profile` unset; the model reads that as an empty user id and throws
    // before it reaches the addition.
    t.handlers.ProfileGetByName = (req) =>
      req.email === "nobody@example.com" || req.mobile === "000" ? {} : { profile: { userId: "u-found" } };
    t.handlers.UserDeviceAddAdmin = () => ({});
  });

  it.each([
    ["an e-mail address", "nora@example.com", { email: "nora@example.com", mobile: "" }],
    ["an at sign anywhere", "@nora", { email: "@nora", mobile: "" }],
    ["digits", "13800000006", { email: "", mobile: "13800000006" }],
    ["any other text, sent as typed", " nora ", { email: "", mobile: " nora " }],
  ])("%s", async (_name, account, sent) => {
    await t.model.getUserId(account, "band-7");
    expect(t.cloud.requestsOf("ProfileGetByName")).toMatchObject([{ ...sent, countryCode: "86" }]);
    expect(t.cloud.requestsOf("UserDeviceAddAdmin")).toMatchObject([{ did: "band-7", adminUid: "u-found" }]);
  });

  it.each([["nobody@example.com"], ["000"]])(
    'an account without a profile (%s) fails with "error_816" and adds nobody',
    async (account) => {
      await expect(t.model.getUserId(account, "band-7")).rejects.toMatchObject({ text: "error_816" });
      expect(t.cloud.requestsOf("UserDeviceAddAdmin")).toEqual([]);
    },
  );

  it("fails with the cloud's text when the lookup or the addition fails", async () => {
    t.handlers.UserDeviceAddAdmin = () => {
      throw cloudError(1107);
    };
    await expect(t.model.getUserId("nora@example.com", "band-7")).rejects.toMatchObject({
      text: "error_1107",
    });
    t.handlers.ProfileGetByName = () => {
      throw cloudError(1107);
    };
    await expect(t.model.getUserId("nora@example.com", "band-7")).rejects.toMatchObject({
      text: "error_1107",
    });
    // Two calls, one addition: the first call passed the lookup and failed at the addition, the
    // second failed at the lookup and never got that far.
    expect(t.cloud.requestsOf("UserDeviceAddAdmin")).toHaveLength(1);
  });
});

describe("the scanner", () => {
  let router: HostRouter<PageRoute>;
  let pushes: { pageName: string; arguments: unknown }[];
  let answer: (pageName: string) => unknown;
  let uids: string[];
  const logs: string[] = [];

  // Both settings must stand before scan() runs: it returns at once on platform "other" or without
  // a host router.
  function start(platform: Platform) {
    setPlatform(platform);
    router = new HostRouter<PageRoute>({
      routeFactory: () => plainRoute(() => null),
      hostEvents: FlutterEventChannel.sharedInstance,
    }).start();
    setHostRouter(router);
  }
  beforeEach(() => {
    pushes = [];
    uids = [];
    logs.length = 0;
    answer = () => null;
    setDebugPrintHook((line) => logs.push(line));
    // `answer` is looked up when a push arrives, so a test may replace it after start() as long as
    // it does so before scan().
    t.fake.host.handle(ROUTER_CHANNEL, (method, args) => {
      if (method !== "pushRoute") return null;
      const push = args as { pageName: string; arguments: unknown };
      pushes.push(push);
      return answer(push.pageName);
    });
  });
  afterEach(() => {
    setHostRouter(null);
    router?.stop();
    setPlatform("other");
    setDebugPrintHook(null);
  });

  // scan() returns nothing to await, so the tests give the push and its callbacks 20 ms of real
  // time.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 20));
  const event = (args: Record<string, unknown>) =>
    t.fake.host.invoke(ROUTER_CHANNEL, "sendEventToModule", { key: SCANNER_EVENT, arguments: args });
  const scan = () => t.model.scan((uid) => uids.push(uid));

  it("opens each platform's scanner with its arguments", async () => {
    start("android");
    scan();
    await settle();
    // No second start(): scan() asks for the platform on each call, so the same router now gets
    // the iOS page.
    setPlatform("ios");
    scan();
    await settle();
    expect(pushes).toEqual([
      { pageName: ANDROID_SCANNER, arguments: { type: 9055 } },
      { pageName: IOS_SCANNER, arguments: {} },
    ]);
  });

  it.each([
    ["a uid", { native_result: '{"uid":"u-9"}' }, ["u-9"]],
    ["no uid", { native_result: '{"name":"x"}' }, []],
    ["a uid that is no text", { native_result: '{"uid":9}' }, []],
    ["an empty result text", { native_result: "" }, []],
    ["a result that is no map", "u-9", []],
    ["no JSON", { native_result: "{uid" }, []],
  ])("Android's result with %s", async (_name, result, added) => {
    start("android");
    answer = () => result;
    scan();
    await settle();
    expect(uids).toEqual(added);
  });

  it("writes a result that is no JSON to the debug log", async () => {
    start("android");
    answer = () => ({ native_result: "{uid" });
    scan();
    await settle();
    expect(logs.some((line) => line.includes("no JSON"))).toBe(true);
  });

  it("on Android, the result and the event each add", async () => {
    start("android");
    answer = () => ({ native_result: '{"uid":"u-1"}' });
    scan();
    await expect(event({ uid: "u-2" })).resolves.toBe(true);
    await settle();
    // Sorted because the test does not fix which of the two ways delivers first.
    expect(uids.sort()).toEqual(["u-1", "u-2"]);
  });

  // The second scan removes the first one's listener before adding its own; with both in place
  // "u-3" would arrive twice. On iOS the push result is ignored, so the event alone delivers.
  it("two scans and one event add once; an event without a uid adds nobody", async () => {
    start("ios");
    scan();
    scan();
    await event({ uid: "u-3" });
    await event({});
    expect(uids).toEqual(["u-3"]);
  });

  it("hears nothing once the model is gone", async () => {
    start("android");
    let release!: (value: unknown) => void;
    answer = () => new Promise((resolve) => (release = resolve));
    scan();
    // `release` is assigned only when the push reaches the handler, so this wait has to come
    // before it is called.
    await settle();
    // Disposal closes both ways: it removes the event listener, and the pending push result is
    // dropped by the isDisposed check when it finally arrives.
    t.model.dispose();
    release({ native_result: '{"uid":"u-4"}' });
    await event({ uid: "u-5" });
    await settle();
    expect(uids).toEqual([]);
  });
});
