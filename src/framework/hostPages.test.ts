/*
 * Runs `HostPages` and one page exit against a fake host and a test cloud, and checks what crosses
 * the channels: pushed pages with their arguments, events, link closes and page results. Each test
 * gets a fresh router, cloud, `HostPages` and recording arrays, while the fake host lasts for the
 * whole run. A test picks its platform first, calls an operation, then lets time pass so the
 * channel traffic lands before it looks at the arrays. Host reports are played back through the
 * event channel, which is how the iOS listeners and the delayed doorbell close are driven.
 */
import { create, fromBinary, toBinary } from "@bufbuild/protobuf";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiManager } from "../api/ApiManager";
import { checkFirmware } from "../api/device";
import { DeviceAdvinfoSchema, type DeviceAdvinfo } from "../api/gen/common/device_pb";
import { RespSchema as OrderRenewSchema } from "../api/gen/order/OrderRenew_pb";
import { cloudError, createTestCloud, type CloudHandlers, type TestCloud } from "../api/testing/cloud";
import { TEST_TOKEN } from "../api/testing/requestCases";
import { LINK_CHANNEL } from "../connect/LinkClient";
import { encodeMessage, Float64, ValueType } from "../host/codec";
import { setPlatform, type Platform } from "../host/platform";
import { HostRouter, ROUTER_CHANNEL } from "../host/router";
import { createFakeHost, type FakeHost } from "../host/testing/fakeHost";
import { CustomLocal } from "../localization/CustomLocal";
import { DialogManager } from "../tool/DialogManager";
import { EVENT_CHANNEL_NAME, EVENT_TO_FLUTTER, FlutterEventChannel } from "../tool/FlutterEventChannel";
import { indicatorLayer } from "../tool/IndicatorView";
import { BELL_CLOSE_DELAY_MS, HostPage, HostPages } from "./hostPages";
import { plainRoute, type PageRoute } from "./navigation";
import { closeWithDeviceName } from "./pageExits";
import { setHostRouter } from "./pageRouter";

/**
 * The `ipc` and `bell` entries hold the same iOS route, so this one name also serves the doorbell
 * tests, both as pushed page and as event key.
 */
const LIVE_IOS = HostPage.ipc.ios;

/**
 * An online doorbell by default. `fields` replaces whole top-level values and does not merge into
 * them, so a caller changing only the did has to spread the existing `bi`.
 */
function device(fields: Partial<DeviceAdvinfo> = {}): DeviceAdvinfo {
  const record = create(DeviceAdvinfoSchema, {
    bi: { did: "bell-1" },
    classCode: ["IPAV"],
    onoffLine: 2,
    name: "Bell",
    modelConfig: JSON.stringify({ mconf: [{ conf: { spec: 3, aspect_ratio: "4:3", ptz: 0 } }] }),
    ownerUid: "me",
  });
  return Object.assign(record, fields);
}

let fake: FakeHost;
let cloud: TestCloud;
let handlers: CloudHandlers;
let router: HostRouter<PageRoute>;
let pushes: { pageName: string; arguments: Record<string, unknown> }[];
/**
 * What the router channel answers to a push. Tests replace it to hold the answer back, return a
 * map or throw.
 */
let pushAnswer: () => unknown;
let events: { eventKey: string; args: Record<string, unknown> }[];
let closed: unknown[];
let pages: HostPages;
let linkCloses: unknown[];

// One host for the file: the event bridge and the link client bind to the host of their first use.
beforeAll(() => {
  fake = createFakeHost();
});
afterAll(() => fake.dispose());

function setUp(platform: Platform) {
  setPlatform(platform);
}

beforeEach(() => {
  linkCloses = [];
  // Tests may swap an entry after the cloud is built, as the failed firmware check does, so the
  // cloud has to be given this same object and not a copy.
  handlers = {
    FirmwareCheckByUser: () => ({ firmware: [{ did: "bell-1", isUpdate: 1 }] }),
    IotAlertSummary: () => ({ alerts: [{ did: "bell-1", unreadTotal: 2n }] }),
    CSCfgByUser: () => ({ services: [] }),
  };
  cloud = createTestCloud(handlers);
  ApiManager.instance.accessToken = TEST_TOKEN;
  ApiManager.instance.userId = "me";
  pushes = [];
  pushAnswer = () => null;
  events = [];
  closed = [];
  fake.host.handle(ROUTER_CHANNEL, (method, args) => {
    if (method === "pushRoute") pushes.push(args as (typeof pushes)[number]);
    return pushAnswer();
  });
  fake.host.handle(EVENT_CHANNEL_NAME, (_method, args) => {
    events.push(args as (typeof events)[number]);
    return null;
  });
  // The device link as the host plays it: `secretGet` yields 1, `connect` yields true, and other
  // methods, `closeConnect` among them, yield null. Only the closes are recorded.
  fake.host.handle(LINK_CHANNEL, (method, args) => {
    if (method === "closeConnect") linkCloses.push(args);
    return method === "secretGet" ? 1 : method === "connect" ? true : null;
  });
  router = new HostRouter<PageRoute>({
    routeFactory: () => plainRoute(() => null),
    hostEvents: FlutterEventChannel.sharedInstance,
  }).start();
  // `HostPages` finds its router through this global registration; without it each push would be
  // rejected before reaching the host.
  setHostRouter(router);
  pages = new HostPages({
    navigator: () => null,
    containerId: () => "c-7",
    closePageWithResult: (result) => closed.push(result),
  });
});

// The event bridge outlives a test, so `dispose` has to take this test's listeners off it, or a
// later event with the same key would still reach them.
afterEach(() => {
  vi.useRealTimers();
  pages.dispose();
  setHostRouter(null);
  router.stop();
  cloud.dispose();
  setPlatform("other");
});

/**
 * The default wait is longer than the 100 ms pause before a live push, so a push that should not
 * happen would have shown up by then.
 */
const settle = (ms = 150) => new Promise((resolve) => setTimeout(resolve, ms));
const hostEvent = (eventKey: string, args: Record<string, unknown>) =>
  fake.host.invoke(EVENT_CHANNEL_NAME, EVENT_TO_FLUTTER, { eventKey, args });

describe("live view on Android", () => {
  beforeEach(() => setUp("android"));

  it("pushes the bell activity with the four-entry map after the firmware check", async () => {
    // The returned promise covers the check and the pause but not the push's answer, hence the
    // short wait before looking at `pushes`.
    await pages.pushToBellPage(device(), checkFirmware(["bell-1"]));
    await settle(10);
    expect(pushes).toEqual([
      { pageName: HostPage.bell.android, arguments: { did: "bell-1", ratio: "4:3", upgrade: true, ptz: 0 } },
    ]);
    // `toEqual` ignores key order and keys set to undefined; comparing the key list pins both.
    expect(Object.keys(pushes[0].arguments)).toEqual(["did", "ratio", "upgrade", "ptz"]);
  });

  it("shows a failed firmware check's key as a toast and opens nothing", async () => {
    handlers.FirmwareCheckByUser = () => Promise.reject(cloudError(901));
    await pages.pushToIpcPage(device(), checkFirmware(["bell-1"]));
    await settle();
    expect(pushes).toEqual([]);
    expect(indicatorLayer.getSnapshot().toasts.map((t) => t.text)).toContain(
      CustomLocal.localString("error_901"),
    );
    expect(indicatorLayer.getSnapshot().dialogs).toEqual([]);
  });
});

describe("live view on iOS", () => {
  beforeEach(() => setUp("ios"));

  // Once this resolves, the result listener is registered, because `HostPages` adds it before it
  // pushes; a test can send the live view's result straight away.
  async function openLive(record = device()) {
    await pages.pushToBellPage(record, checkFirmware([record.bi!.did]));
  }
  // The defaults pass every condition for a doorbell close; `fields` comes last so that a test can
  // break a single one.
  const closeResult = (fields: Record<string, unknown> = {}) =>
    hostEvent(LIVE_IOS, { result: "__closeConnect__", deviceType: 3, did: "bell-1", ...fields });

  it("pushes the gathered map to the live player and remembers the device", async () => {
    await openLive();
    expect(pushes).toHaveLength(1);
    expect(pushes[0].pageName).toBe(LIVE_IOS);
    const info = pushes[0].arguments.deviceInfoModelDic as Record<string, unknown>;
    expect(info).toMatchObject({ unread: 2, serviceType: 0, isSecret: true });
    expect(pages.lastLiveDid).toBe("bell-1");
  });

  // Timers run with the clock, and a test jumps ahead to the doorbell close.
  beforeEach(() => {
    // Fake time also moves along with real time, so the 100 ms push pause and `settle` finish
    // without being advanced by hand.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"], shouldAdvanceTime: true });
  });
  // The short wait after the jump gives the `closeConnect` call time to reach the host.
  const passCloseDelay = async () => {
    await vi.advanceTimersByTimeAsync(BELL_CLOSE_DELAY_MS);
    await settle(10);
  };

  it("closes a doorbell's link once, 10 s after its live view asks", async () => {
    await openLive();
    await closeResult();
    // Stops at 9,950 ms. The 50 ms margin leaves room for the real time that the fake clock adds
    // by itself.
    await vi.advanceTimersByTimeAsync(BELL_CLOSE_DELAY_MS - 50);
    expect(linkCloses).toEqual([]);
    await passCloseDelay();
    expect(linkCloses).toEqual([{ did: "bell-1" }]);
    // The listener went with its event: a second result closes nothing.
    await closeResult();
    await passCloseDelay();
    expect(linkCloses).toEqual([{ did: "bell-1" }]);
  });

  it("closes the link also for a result carrying 64-bit numbers and bytes", async () => {
    await openLive();
    // The result is written to the log before it is examined, and plain `JSON.stringify` throws on
    // a bigint. Without the conversion in `eventText` the close would never be scheduled.
    await closeResult({ extra: 2n ** 60n, blob: new Uint8Array(3) });
    await passCloseDelay();
    expect(linkCloses).toEqual([{ did: "bell-1" }]);
  });

  // Each row breaks one condition of `_onLiveResult` and leaves the others satisfied, so every
  // guard is tested alone.
  it.each([
    { name: "another device type", fields: { deviceType: 1 } },
    { name: "an empty did", fields: { did: "" } },
    { name: "another result word", fields: { result: "__close__" } },
  ])("closes nothing for $name", async ({ fields }) => {
    await openLive();
    await closeResult(fields);
    await passCloseDelay();
    expect(linkCloses).toEqual([]);
  });

  // The second opening finds its did equal to `lastLiveDid` and cancels the pending timer;
  // otherwise the old close would cut the link under the new live view.
  it("keeps the link open when the same doorbell is opened again before the close", async () => {
    await openLive();
    await closeResult();
    await openLive();
    await passCloseDelay();
    expect(linkCloses).toEqual([]);
    expect(pushes).toHaveLength(2);
  });

  it("does not cancel an earlier device's close when another device opens", async () => {
    await openLive();
    await closeResult();
    // "cam-2" differs from the remembered "bell-1", so the pending close stays and still runs for
    // "bell-1".
    await openLive(device({ bi: { ...device().bi!, did: "cam-2" } }));
    await passCloseDelay();
    expect(linkCloses).toEqual([{ did: "bell-1" }]);
  });

  it("forgets its listeners and pending close when the page goes", async () => {
    await openLive();
    await closeResult();
    // Now both kinds of state exist: a running close timer for "bell-1" and a listener waiting for
    // "cam-2". `dispose` has to clear the two of them.
    await openLive(device({ bi: { ...device().bi!, did: "cam-2" } }));
    pages.dispose();
    // A late result of the gone page's live view starts nothing either.
    await hostEvent(LIVE_IOS, { result: "__closeConnect__", deviceType: 3, did: "cam-2" });
    await passCloseDelay();
    expect(linkCloses).toEqual([]);
  });
});

describe("pushToPayPage", () => {
  // The two prices differ, so sending `totalPrice` in place of `payPrice` would be noticed.
  const order = create(OrderRenewSchema, { orderId: "o-1", uint: "CNY", totalPrice: 30, payPrice: 25 });

  it("sends iOS the price as a double, whole prices too, and runs done once for the push and the event", async () => {
    setUp("ios");
    // The spy sees the arguments before they are encoded, while the price is still a `Float64`;
    // its type on the wire is checked separately through the first encoded byte.
    const push = vi.spyOn(router, "push");
    const done = vi.fn();
    pages.pushToPayPage("Porch", "cam-1", done, true, order, "Cloud 30 days");
    await settle(10);
    const args = push.mock.calls[0][1]!;
    expect(args).toEqual({
      orderId: "o-1",
      serviceName: "Cloud 30 days",
      deviceName: "Porch",
      price: new Float64(25),
      unit: "CNY",
      isSub: true,
    });
    expect(encodeMessage(args.price)[0]).toBe(ValueType.float64);
    expect(done).toHaveBeenCalledTimes(1); // the push's answer
    // The first event still finds the listener, but `finish` has already run and does nothing;
    // that event also removes the listener, so the second finds none.
    await hostEvent(HostPage.pay.ios, {});
    await hostEvent(HostPage.pay.ios, {});
    expect(done).toHaveBeenCalledTimes(1);
  });

  it("on iOS runs done once when the page reports back before the push is answered", async () => {
    setUp("ios");
    let answer!: (value: unknown) => void;
    // `answer` is assigned only when the host handles the push, so the test has to wait before
    // calling it.
    pushAnswer = () => new Promise((resolve) => (answer = resolve));
    const done = vi.fn();
    pages.pushToPayPage("Porch", "cam-1", done, false, order, "Cloud 30 days");
    await settle(10);
    await hostEvent(HostPage.pay.ios, {});
    expect(done).toHaveBeenCalledTimes(1);
    answer(null);
    await settle(10);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it("sends Android the order's bytes", async () => {
    setUp("android");
    pages.pushToPayPage("Porch", "cam-1", undefined, false, order, "Cloud 30 days");
    await settle(10);
    const args = pushes[0].arguments;
    expect(pushes[0].pageName).toBe(HostPage.pay.android);
    // The bytes are decoded again and compared as a message. Below, `service_name` carries the
    // device's name and `service_detail` the name of the service.
    expect(fromBinary(OrderRenewSchema, args.info as Uint8Array)).toEqual(order);
    expect(args).toMatchObject({
      did: "cam-1",
      service_name: "Porch",
      service_detail: "Cloud 30 days",
      orderSub: false,
    });
  });
});

describe("pushToAlertMessage", () => {
  it("completes with nothing and opens nothing without a record", async () => {
    setUp("ios");
    await expect(pages.pushToAlertMessage(undefined)).resolves.toBeUndefined();
    expect(pushes).toEqual([]);
  });

  it("completes once on iOS: the event first, the push answer later is dropped", async () => {
    setUp("ios");
    let answer!: (value: unknown) => void;
    pushAnswer = () => new Promise((resolve) => (answer = resolve));
    const result = pages.pushToAlertMessage(device());
    await settle(10);
    expect(fromBinary(DeviceAdvinfoSchema, pushes[0].arguments.dev as Uint8Array)).toEqual(device());
    await hostEvent(HostPage.alertMessage.ios, { read: 1 });
    answer({ read: 2 });
    await expect(result).resolves.toEqual({ read: 1 });
  });

  it("completes from the push answer on Android and fails with a failed push", async () => {
    setUp("android");
    pushAnswer = () => ({ read: 3 });
    await expect(pages.pushToAlertMessage(device())).resolves.toEqual({ read: 3 });
    expect(pushes[0].arguments).toEqual({ did: "bell-1", name: "Bell" });
    // A throwing handler makes the push fail, and unlike the payment page this operation passes
    // the failure on to its caller.
    pushAnswer = () => {
      throw new Error("no page");
    };
    await expect(pages.pushToAlertMessage(device())).rejects.toBeTruthy();
  });

  it("still completes from the push answer after the page went", async () => {
    setUp("ios");
    let answer!: (value: unknown) => void;
    pushAnswer = () => new Promise((resolve) => (answer = resolve));
    const result = pages.pushToAlertMessage(device());
    await settle(10);
    // Disposing removes the event listener but leaves the push's answer connected, so a caller
    // still waiting is not left hanging.
    pages.dispose();
    answer({ read: 4 });
    await expect(result).resolves.toEqual({ read: 4 });
  });
});

describe("checkIfSetNet", () => {
  let answers: number[];
  beforeEach(() => {
    answers = [];
    DialogManager.installPresenter({
      datePicker: () => Promise.resolve(),
      // Each dialog closes at once with the next queued answer, or with 0 when the queue is empty.
      present: () => {
        const value = answers.shift() ?? 0;
        return { closed: Promise.resolve(value), close: () => undefined };
      },
    });
  });

  // Except for the empty list, the rows reach a different reason to stay silent: a listed pair
  // code, alone or among others, or being online. The last row uses code 2, which is not exempt,
  // so only the online state can stop it.
  it.each([
    { name: "pair code 11", pairCode: [11], onoffLine: 1 },
    { name: "pair code 13 among others", pairCode: [2, 13], onoffLine: 1 },
    { name: "no pair code", pairCode: [], onoffLine: 1 },
    { name: "an online device", pairCode: [2], onoffLine: 2 },
  ])("asks nothing for $name", async ({ pairCode, onoffLine }) => {
    const present = vi.fn();
    DialogManager.installPresenter({ present, datePicker: () => Promise.resolve() });
    await pages.checkIfSetNet(device({ pairCode, onoffLine }));
    expect(present).not.toHaveBeenCalled();
  });

  it("leaves the page with the set-net result and the record's bytes on OK only", async () => {
    const record = device({ pairCode: [2], onoffLine: 1 });
    // One answer per call: 1 and 0 leave the page open, and only 2, the OK answer, closes it with
    // the result.
    answers = [1, 0, 2];
    await pages.checkIfSetNet(record);
    await pages.checkIfSetNet(record);
    expect(closed).toEqual([]);
    await pages.checkIfSetNet(record);
    expect(closed).toEqual([{ type: "__set_net__", data: toBinary(DeviceAdvinfoSchema, record) }]);
  });

  it("completes normally when the dialog cannot open", async () => {
    DialogManager.installPresenter({
      datePicker: () => Promise.resolve(),
      present: () => {
        // The throw happens inside the operation's `try`, so it is logged and the promise still
        // resolves, with the page left open.
        throw new Error("no overlay");
      },
    });
    await expect(pages.checkIfSetNet(device({ pairCode: [2], onoffLine: 1 }))).resolves.toBeUndefined();
    expect(closed).toEqual([]);
  });
});

it("hands the host a new device name through the container's close", async () => {
  closeWithDeviceName("c-7", "Porch", "cam-1");
  await settle(10);
  // The arguments are nested: the outer map names the container to close, and the inner one is the
  // result handed to the host.
  expect(events).toEqual([
    {
      eventKey: "__close__",
      args: { uniqueId: "c-7", args: { result: "__device_name__", name: "Porch", did: "cam-1" } },
    },
  ]);
});

it("opens no host page on another platform", async () => {
  setUp("other");
  await pages.pushToIpcPage(device(), checkFirmware(["bell-1"]));
  pages.pushToIpcTimeZonePage("bell-1");
  // Without a host page the promise resolves with undefined at once, as no event or push answer
  // would ever settle it.
  await expect(pages.pushToAlertMessage(device())).resolves.toBeUndefined();
  await settle(10);
  expect(pushes).toEqual([]);
});
