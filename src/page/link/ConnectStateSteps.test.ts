/*
 * Runs the connection steps on a real link manager and model over a faked host, and judges them by
 * what comes out: the connect calls the host receives, the dialogs and toasts in the indicator
 * layer, and the connected events. `start` prepares the model and the steps; a test then calls
 * `afterFirstLayout` for the first connection, or asks the model for a reconnection. Time is
 * faked, so a wait is measured by moving the clock to 1 ms before its end and then across it. The
 * cache, the device's answers and the network can be changed per test.
 */
import { create, toBinary } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  DeviceAdvinfoSchema,
  DeviceBaseinfoSchema,
  type DeviceAdvinfo,
} from "../../api/gen/common/device_pb";
import { ConnectManager, LINK_CHANNEL } from "../../connect/ConnectManager";
import { FakeDevice } from "../../connect/testing/fakeDevice";
import { RIRorudizBinding } from "../../framework/RIRorudizBinding";
import { PlatformException } from "../../host/channel";
import { setConnectivity } from "../../host/connectivity";
import { setPlatform, type Platform } from "../../host/platform";
import { AppLifecycle } from "../../host/router";
import { CustomLocal } from "../../localization/CustomLocal";
import { DEVICE_CACHE_CHANNEL } from "../../tool/DeviceCacheManager";
import { EventManager, EventType, TextData } from "../../tool/EventManager";
import { IndicatorView, indicatorLayer } from "../../tool/IndicatorView";
import { ConnectFailure, ConnectModel } from "../../viewModel/ConnectModel";
import { ConnectStateSteps, type ConnectStateHooks } from "./ConnectStateSteps";
import { heard, setUpModelHarness } from "../../viewModel/testing/modelHarness";

const DID = "frame-1";
const CONNECTING = CustomLocal.localString("connecting device");
const CONN_TOAST = `bottom:${CustomLocal.localString("conn is nil")}`;

class AlbumModel extends ConnectModel {
  override get listenNetState(): boolean {
    return true;
  }
}

const frame = (modelConfig: string): DeviceAdvinfo =>
  create(DeviceAdvinfoSchema, { bi: create(DeviceBaseinfoSchema, { did: DID }), modelConfig });
/**
 * A connect with 5 therefore shows that the cached record was read, while 0 shows the fallback.
 */
const WITH_SPEC = frame(JSON.stringify({ mconf: [{ conf: { spec: 5 } }] }));

let link: ConnectManager;
let device: FakeDevice;
/** What the host's cache answers for the frame: a record, none, or a failure. */
let cacheAnswer: () => unknown;
let steps: ConnectStateSteps | null = null;

const h = setUpModelHarness(() => {
  // A fresh manager per test, so a link opened in one is not still open in the next.
  link = new ConnectManager();
  return new AlbumModel(DID, { link, binding: new RIRorudizBinding(new AppLifecycle()) });
});

beforeEach(() => {
  // Comes before any steps are built, so their timeouts and the countdown interval all run on the
  // fake clock and `getTimerCount` can count them.
  vi.useFakeTimers();
  setPlatform("android");
  setConnectivity("online");
  cacheAnswer = () => toBinary(DeviceAdvinfoSchema, WITH_SPEC);
  // The handler looks up `cacheAnswer` at the time of the call, so a test can still replace the
  // answer after this setup.
  h.fake.host.handle(DEVICE_CACHE_CHANNEL, () => cacheAnswer());
  device = new FakeDevice().attach(h.fake.host);
});
afterEach(async () => {
  // Disposed before the clock moves on below; a reconnection still waiting would otherwise connect
  // during those 5 seconds.
  steps?.dispose();
  steps = null;
  IndicatorView.clearAllDialog();
  // Toasts outlive their test otherwise.
  await vi.advanceTimersByTimeAsync(5000);
  setConnectivity(null);
  vi.useRealTimers();
});

/**
 * `modeInit` has to precede `initState`, which sends the cache read through the model and
 * subscribes to reconnect requests. The first connection is left to the caller, so the
 * reconnection tests begin without one.
 */
function start(hooks: Partial<ConnectStateHooks> = {}): ConnectStateSteps {
  h.model.modeInit();
  steps = new ConnectStateSteps(h.model, {
    did: DID,
    connedDevice: true,
    showConnErrorToast: false,
    ...hooks,
  });
  steps.initState();
  return steps;
}

/**
 * The specs of the connect calls in order, so one comparison checks both how many there were and
 * what they carried.
 */
const connects = () =>
  h.fake.host.callsOn(LINK_CHANNEL, "connect").map((c) => (c.args as { spec: number }).spec);
const dialogs = () => indicatorLayer.getSnapshot().dialogs.map((d) => d.text);
const toasts = () => indicatorLayer.getSnapshot().toasts.map((t) => `${t.kind}:${t.text}`);
/**
 * Subscribes when called and fills the returned array later, so it has to be called before the
 * link opens.
 */
const connectedEvents = () => {
  const dids: string[] = [];
  EventManager.instance.on(TextData).subscribe((e) => {
    if (e.type === EventType.EventConnected) dids.push(e.data);
  });
  return dids;
};
/**
 * Moving the clock by 0 lets pending promise callbacks run without using up any of the waits.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe("the first connection", () => {
  it.each<[Platform, number]>([
    ["android", 0],
    ["ios", 2000],
  ])(
    "on %s connects after %s ms under a dialog that cannot be cancelled, then tells the other pages",
    async (platform, delay) => {
      setPlatform(platform);
      const announced = connectedEvents();
      start().afterFirstLayout();
      expect(dialogs()).toEqual([CONNECTING]);
      await settle();
      if (delay > 0) {
        // On iOS this stops at 1999 ms with nothing sent, and the next millisecond completes the
        // 2000. Android has no wait, so it skips this check.
        await vi.advanceTimersByTimeAsync(delay - 1);
        expect(connects()).toEqual([]);
      }
      await vi.advanceTimersByTimeAsync(1);
      expect(connects()).toEqual([5]);
      expect(dialogs()).toEqual([]);
      expect(h.model.isConnected).toBe(true);
      expect(announced).toEqual([DID]);
    },
  );

  it.each<[string, () => unknown]>([
    ["no spec in its configuration", () => toBinary(DeviceAdvinfoSchema, frame("{}"))],
    ["missing from the host's cache", () => null],
    [
      "a failed cache read",
      () => {
        throw new PlatformException("-1", "cache gone");
      },
    ],
  ])("waits for the cache read and connects with spec 0 for %s", async (_case, answer) => {
    // The gate holds the cache read open, which proves that the connect waits for the spec instead
    // of going out early with a default.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    cacheAnswer = async () => {
      await gate;
      return answer();
    };
    start().afterFirstLayout();
    await settle();
    expect(connects()).toEqual([]);
    release();
    await settle();
    expect(connects()).toEqual([0]);
    // The steps keep -1 for a device without a spec, although the host's connect call carries 0.
    expect(steps?.spec).toBe(-1);
  });

  it("answered false: the link is down, nothing is announced and no toast shows", async () => {
    // An answer of false is not an exception: the task still resolves, so the toast handler is not
    // reached, and the announcement is held back because the model is not connected.
    device.answers.connect = () => false;
    const announced = connectedEvents();
    const states = heard(h.model.connectStream);
    start().afterFirstLayout();
    await vi.advanceTimersByTimeAsync(100);
    expect(states).toEqual([false]);
    expect(announced).toEqual([]);
    expect(toasts()).toEqual([]);
  });

  it("failing with a timeout: the error on the stream and the bottom toast, never retried", async () => {
    device.answers.connect = () => {
      throw new PlatformException("-1", "connect: request timeout");
    };
    const states = heard(h.model.connectStream);
    start().afterFirstLayout();
    await vi.advanceTimersByTimeAsync(100);
    expect(states).toHaveLength(1);
    expect(states[0]).toBeInstanceOf(ConnectFailure);
    expect(toasts()).toEqual([CONN_TOAST]);
    // A minute is far longer than the 10 s network wait and the 3 s delay together, so a retry
    // would have shown by now.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(connects()).toHaveLength(1);
  });

  it("on iOS, a page closed during the wait connects nothing and leaves no dialog", async () => {
    setPlatform("ios");
    start().afterFirstLayout();
    await vi.advanceTimersByTimeAsync(1000);
    // Halfway through the 2000 ms wait, dispose makes the sleep resolve false; the task then
    // throws before it reaches the model's connect, and its dialog closes with it.
    steps!.dispose();
    await vi.advanceTimersByTimeAsync(5000);
    expect(connects()).toEqual([]);
    expect(dialogs()).toEqual([]);
    expect(toasts()).toEqual([]);
  });
});

describe("a page that follows the link", () => {
  it.each([
    [false, true, [CONN_TOAST]],
    [true, true, []],
    [false, false, []],
  ])("with the link open %s and the toast asked %s shows %j and opens nothing", async (open, ask, shown) => {
    // Opened through the manager and not by the steps, so this is the one connect call counted at
    // the end when the link is open.
    if (open) await link.connect(DID, 5);
    const states = heard(h.model.connectStream);
    start({ connedDevice: false, showConnErrorToast: ask }).afterFirstLayout();
    await settle();
    expect(states).toEqual([open]);
    expect(toasts()).toEqual(shown);
    expect(connects()).toHaveLength(open ? 1 : 0);
  });
});

describe("the automatic reconnection", () => {
  // The times add up from the two waits: 3000 is the delay alone, 13,000 is ten 1 s ticks plus the
  // delay, and 7000 is the network's return at 4000 plus the delay.
  it.each<[string, number, () => void]>([
    ["with a network", 3000, () => {}],
    ["without a network for good", 13_000, () => setConnectivity("none")],
    [
      "with a network back after 4 s",
      7000,
      () => {
        setConnectivity("none");
        setTimeout(() => setConnectivity("online"), 4000);
      },
    ],
  ])("%s connects after %s ms under one dialog", async (_case, at, network) => {
    start();
    network();
    const announced = connectedEvents();
    h.model._notifyReconnect();
    await settle();
    expect(dialogs()).toEqual([CONNECTING]);
    await vi.advanceTimersByTimeAsync(at - 1);
    expect(connects()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(connects()).toEqual([5]);
    await settle();
    expect(dialogs()).toEqual([]);
    expect(announced).toEqual([DID]);
  });

  it("ignores a network that stays gone while it counts down", async () => {
    start();
    setConnectivity("none");
    h.model._notifyReconnect();
    await vi.advanceTimersByTimeAsync(2000);
    // The first state other than "none" ends the countdown and drops the connectivity
    // subscription, so the "none" that follows goes unheard. The connect falls at 2000 + 3000 =
    // 5000 ms, not at 13,000.
    setConnectivity("online");
    setConnectivity("none");
    await vi.advanceTimersByTimeAsync(2999);
    // The brief network started the 3 s wait at 2 s.
    expect(connects()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(connects()).toEqual([5]);
  });

  it("follows a drop reported by the host, for a device the host's cache does not hold", async () => {
    cacheAnswer = () => null;
    await h.model.connect(DID, 5);
    start();
    await settle();
    await device.connectClosed(DID, Math.trunc(Date.now() / 1000) + 1);
    await settle();
    expect(h.model.isConnected).toBe(false);
    await vi.advanceTimersByTimeAsync(3000);
    // The 5 is the test's own connect; the 0 comes from the reconnection, which runs even though
    // the cache gave no record.
    expect(connects()).toEqual([5, 0]);
    expect(h.model.isConnected).toBe(true);
  });

  it("joins a second request to the one running: one dialog, one countdown, one connect", async () => {
    start();
    setConnectivity("none");
    h.model._notifyReconnect();
    await vi.advanceTimersByTimeAsync(5000);
    // Arrives 5 s into the 10 s countdown. A countdown restarted here would put the connect at 18
    // s; joined to the running one, it comes at 5 + 8 = 13 s.
    h.model._notifyReconnect();
    await settle();
    expect(dialogs()).toEqual([CONNECTING]);
    await vi.advanceTimersByTimeAsync(8000);
    expect(connects()).toEqual([5]);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(connects()).toEqual([5]);
    // Shows that the countdown's interval was cleared as well, not just that it stopped having an
    // effect.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("connects nothing when another page opened the link during the wait", async () => {
    start();
    h.model._notifyReconnect();
    await vi.advanceTimersByTimeAsync(1000);
    // Marks the link as open 1 s into the delay. The steps look at `isConnected` again once the 3
    // s are over and return without a connect, which also closes the dialog.
    h.model._refreshConnect(true);
    await vi.advanceTimersByTimeAsync(2000);
    expect(connects()).toEqual([]);
    expect(dialogs()).toEqual([]);
  });

  it("failing: the panel's error on the stream, the failure only printed", async () => {
    device.answers.connect = () => {
      throw new PlatformException("-1", "connect: request timeout");
    };
    start();
    const states = heard(h.model.connectStream);
    h.model._notifyReconnect();
    await vi.advanceTimersByTimeAsync(3100);
    expect(states[0]).toBeInstanceOf(ConnectFailure);
    // Unlike the first connection, the delayed connect catches its own error, so the dialog's task
    // resolves and no toast follows.
    expect(toasts()).toEqual([]);
    expect(dialogs()).toEqual([]);
  });

  it.each([
    ["while it waits for a network", () => setConnectivity("none"), 5000],
    ["during its 3 s wait", () => {}, 1000],
  ])("is cancelled by dispose %s: no connect, no dialog, no timer left", async (_case, network, after) => {
    const page = start();
    network();
    h.model._notifyReconnect();
    await vi.advanceTimersByTimeAsync(after);
    // Taken before dispose, because the getter gives null once the run has settled. The promise
    // must resolve and not stay pending, since the dialog is open for as long as it runs.
    const running = page.runningReconnection;
    page.dispose();
    await settle();
    await expect(running).resolves.toBeUndefined();
    // A returning network and a new request must both find nobody listening after dispose; 20 s
    // would be enough for a full countdown and delay.
    setConnectivity("online");
    h.model._notifyReconnect();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(connects()).toEqual([]);
    expect(dialogs()).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
