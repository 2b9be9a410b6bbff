/*
 * Runs `ConnectModel` against a fake device on a fake host and checks what its connect and
 * reconnect streams tell a page. State reaches the model by three paths: answers to its own
 * `connect`, connection events fired on the `EventManager` bus, and app state changes reported to
 * the lifecycle. Tests that fire bus events call `modeInit` first. Two small subclasses show how
 * `listenNetState` decides what a closed link leads to. The last group checks the picker call of
 * `iOSConnectModel`.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { FailText } from "../base/errors";
import { ConnectManager, LINK_CHANNEL, LinkCid } from "../connect/ConnectManager";
import { FakeDevice } from "../connect/testing/fakeDevice";
import { RIRorudizBinding } from "../framework/RIRorudizBinding";
import { PlatformException } from "../host/channel";
import { AppLifecycle } from "../host/router";
import { Event, EventManager, EventType } from "../tool/EventManager";
import type { ConnectFailure } from "./ConnectModel";
import { ConnectModel, type LinkStateEvent } from "./ConnectModel";
import { iOSConnectModel, OC_LINK_CHANNEL } from "./iOSConnectModel";
import { hasEnded, heard, setUpModelHarness, streamsOf } from "./testing/modelHarness";

const DID = "frame-1";

/** An album-like model: re-opens a dropped link. */
class ReconnectingModel extends ConnectModel {
  /**
   * Counts runs of the hook; it must stay 0 here, because a model that listens to the net state
   * asks for a reconnect instead.
   */
  closedCalls = 0;
  override get listenNetState(): boolean {
    return true;
  }
  override onConnectClosed(): void {
    this.closedCalls += 1;
  }
}

/** A settings-like model: follows the link without re-opening it. */
class FollowingModel extends ConnectModel {
  /**
   * `listenNetState` is left as inherited, so a closed link reaches this hook and asks for no
   * reconnect.
   */
  closedCalls = 0;
  override onConnectClosed(): void {
    this.closedCalls += 1;
  }
}

/**
 * `wire` assigns the lifecycle and the link, so a test can drive the same objects its model was
 * built on.
 */
let lifecycle: AppLifecycle;
let link: ConnectManager;
let device: FakeDevice;
/**
 * Makes a new lifecycle and link on every call. A test that needs a second model on the same pair
 * must pass `link` and `lifecycle` itself, since calling this again would replace both variables.
 */
const wire = () => {
  lifecycle = new AppLifecycle();
  link = new ConnectManager();
  return { link, binding: new RIRorudizBinding(lifecycle) };
};
const h = setUpModelHarness(() => new ReconnectingModel(DID, wire()));

// A new device for each test keeps replaced answers and commands from leaking into the next one.
// Its resolution answer, 1080 by 1920, gives a `deviceWidth` of 1920.
beforeEach(() => {
  device = new FakeDevice({ commands: { [LinkCid.getDeviceResolution]: { pint: [1080, 1920, 0] } } }).attach(
    h.fake.host,
  );
});

/** The bus delivers on a later turn. */
const busDelivered = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Waits for the delivery, so a test can check the outcome on the next line.
 */
const fire = async (type: EventType, did: string) => {
  EventManager.instance.fire(Event.text(type, did));
  await busDelivered();
};
const linkCalls = (method: string) => h.fake.host.callsOn(LINK_CHANNEL, method);

describe("connect", () => {
  it("answered true: connected on the stream, the display's long side learnt", async () => {
    const states = heard(h.model.connectStream);
    await h.model.connect(DID, 3);
    expect(states).toEqual([true]);
    expect(h.model.isConnected).toBe(true);
    expect(h.model.deviceWidth).toBe(1920);
    expect(linkCalls("connect").map((c) => c.args)).toEqual([{ did: DID, spec: 3 }]);
  });

  it("answered false: completes normally with the link down", async () => {
    device.answers.connect = () => false;
    const states = heard(h.model.connectStream);
    await expect(h.model.connect(DID, -1)).resolves.toBeUndefined();
    expect(states).toEqual([false]);
    expect(h.model.isConnected).toBe(false);
    // A model without spec connects with 0.
    expect(linkCalls("connect")[0].args).toEqual({ did: DID, spec: 0 });
  });

  it("failing: the error goes on the stream and out of the call, the last state is kept", async () => {
    // Connects first, so there is a true state for the later failure to leave untouched.
    await h.model.connect(DID, 3);
    device.answers.connect = () => {
      throw new PlatformException("-1", "connect: request timeout");
    };
    // Listening starts after the first connect, and its `true` is not replayed, so the one entry
    // expected below is the failure.
    const states = heard(h.model.connectStream);
    const failure = await h.model.connect(DID, 3).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(FailText);
    expect((failure as FailText).text).toBe("conn is nil");
    expect(states).toHaveLength(1);
    // The stream and the caller get the very same error object, not two equal ones.
    expect((states[0] as ConnectFailure).error).toBe(failure);
    expect(h.model.isConnected).toBe(true);
  });

  // In the first row the second value wins, in the second row the first one does, so taking a
  // fixed position would fail one of them.
  it.each([
    [[1080, 1920, 0], 1920],
    [[1280, 0, 0], 1280],
  ])("takes the larger of the first two resolution values of %j", async (pint, width) => {
    device.commands.set(LinkCid.getDeviceResolution, { pint });
    await h.model.connect(DID, 3);
    expect(h.model.deviceWidth).toBe(width);
  });
});

describe("the link's state", () => {
  it("is read at once from the link's connected devices", async () => {
    const states = heard(h.model.connectStream);
    await h.model.checkCurrentConnectState();
    // Connects through the link and not the model, so the second check can only learn `true` from
    // the link's own list of devices.
    await link.connect(DID, 3);
    await h.model.checkCurrentConnectState();
    expect(states).toEqual([false, true]);
  });

  it("closes the link only when this model holds it open, telling the stream nothing", async () => {
    // The model has not connected yet, so this close must send nothing to the host.
    await h.model.closeConnect(DID);
    expect(linkCalls("closeConnect")).toHaveLength(0);
    await h.model.connect(DID, 3);
    const states = heard(h.model.connectStream);
    await h.model.closeConnect(DID);
    expect(linkCalls("closeConnect").map((c) => c.args)).toEqual([{ did: DID }]);
    expect(h.model.isConnected).toBe(false);
    expect(states).toEqual([]);
  });

  it("turns connected when another page of the device connected, once", async () => {
    h.model.modeInit();
    const states = heard(h.model.connectStream);
    await fire(EventType.EventConnected, DID);
    // The repeated event changes nothing, so the stream still carries a single `true`.
    await fire(EventType.EventConnected, DID);
    expect(states).toEqual([true]);
    expect(h.model.isConnected).toBe(true);
  });
});

describe("a closed link", () => {
  it("with listenNetState in the foreground: down without a stream event, a reconnect asked at once", async () => {
    h.model.modeInit();
    await h.model.connect(DID, 3);
    const states = heard(h.model.connectStream);
    const requests = heard(h.model.reconnectStream);
    await fire(EventType.EventConnectClosed, DID);
    expect(h.model.isConnected).toBe(false);
    // The page hears of the drop only through the reconnect request; a `false` on the connect
    // stream is kept for models that do not listen to the net state.
    expect(states).toEqual([]);
    expect(requests).toEqual([true]);
    expect(h.model.closedCalls).toBe(0);
  });

  it("with listenNetState while paused: the reconnect is owed until the app resumes", async () => {
    h.model.modeInit();
    await h.model.connect(DID, 3);
    const requests = heard(h.model.reconnectStream);
    lifecycle.reportSystemChange("paused");
    await fire(EventType.EventConnectClosed, DID);
    expect(requests).toEqual([]);
    expect(h.model.needReconnect).toBe(true);
    // "inactive" lies between paused and resumed and must not settle the owed reconnect; only
    // "resumed" does.
    lifecycle.reportSystemChange("inactive");
    expect(requests).toEqual([]);
    lifecycle.reportSystemChange("resumed");
    expect(requests).toEqual([true]);
    expect(h.model.needReconnect).toBe(false);
    expect(h.model.appState).toBe("resumed");
  });

  // The close while paused leaves a reconnect owed, and the connected event cancels it before the
  // app resumes.
  it("with listenNetState while paused: no reconnect on resume when another page reconnected meanwhile", async () => {
    h.model.modeInit();
    const requests = heard(h.model.reconnectStream);
    lifecycle.reportSystemChange("paused");
    await fire(EventType.EventConnectClosed, DID);
    await fire(EventType.EventConnected, DID);
    lifecycle.reportSystemChange("resumed");
    expect(requests).toEqual([]);
    expect(h.model.needReconnect).toBe(false);
  });

  it.each(["resumed", "paused"] as const)(
    "without listenNetState (app %s): down on the stream, the page's hook runs, no reconnect",
    async (state) => {
      // Built on the current link and lifecycle rather than through `wire`, so the state changes
      // reported below reach this model.
      const model = new FollowingModel(DID, { link, binding: new RIRorudizBinding(lifecycle) });
      model.modeInit();
      lifecycle.reportSystemChange(state);
      const states = heard(model.connectStream);
      const requests = heard(model.reconnectStream);
      await fire(EventType.EventConnectClosed, DID);
      // Moves to the other state and then to "resumed", so both rows pass through a resume after
      // the close. An owed reconnect would show up there.
      lifecycle.reportSystemChange(state === "paused" ? "resumed" : "paused");
      lifecycle.reportSystemChange("resumed");
      expect(states).toEqual([false]);
      expect(requests).toEqual([]);
      expect(model.closedCalls).toBe(1);
      // The test made this model itself, so it also ends it.
      model.dispose();
    },
  );

  // The three events differ from a relevant one in the device, the device again, and the kind, so
  // the model has to match on both.
  it("of another device, or another event kind of this one, is ignored", async () => {
    h.model.modeInit();
    await h.model.connect(DID, 3);
    const states = heard(h.model.connectStream);
    const requests = heard(h.model.reconnectStream);
    await fire(EventType.EventConnectClosed, "frame-2");
    await fire(EventType.EventConnected, "frame-2");
    await fire(EventType.EventAlbumRefresh, DID);
    expect(h.model.isConnected).toBe(true);
    expect(states).toEqual([]);
    expect(requests).toEqual([]);
  });
});

describe("dispose", () => {
  it("twice: stops hearing the bus and the lifecycle, ends the streams and leaves the link open", async () => {
    h.model.modeInit();
    await h.model.connect(DID, 3);
    const states: LinkStateEvent[] = heard(h.model.connectStream);
    const requests = heard(h.model.reconnectStream);
    h.model.dispose();
    // The second call must do no harm, as a model may be disposed of more than once.
    h.model.dispose();
    for (const stream of Object.values(streamsOf(h.model))) expect(hasEnded(stream)).toBe(true);
    await fire(EventType.EventConnectClosed, DID);
    lifecycle.reportSystemChange("paused");
    // Still true because the close event fired above no longer reaches the model.
    expect(h.model.isConnected).toBe(true);
    expect(h.model.appState).toBeUndefined();
    expect(states).toEqual([]);
    expect(requests).toEqual([]);
    expect(linkCalls("closeConnect")).toHaveLength(0);
    // Disposing of a model does not close the link, so other pages of the device can go on using
    // it.
    expect(link.checkConnectWithDid(DID)).toBe(true);
  });
});

describe("iOSConnectModel.imagePicker", () => {
  // A null answer from the host gives undefined instead of failing.
  it.each([
    [{ value: ["a.jpg", "b.jpg"] }, ["a.jpg", "b.jpg"]],
    [null, undefined],
  ])("asks the picker for at most 9 and gives the answer's value (%j)", async (answer, photos) => {
    // This handler answers whatever method is called, so the check of "ImagePicker" and its
    // `maxCount` below is what pins the request.
    h.fake.host.handle(OC_LINK_CHANNEL, () => answer);
    await expect(new iOSConnectModel().imagePicker(9)).resolves.toEqual(photos);
    expect(h.fake.host.callsOn(OC_LINK_CHANNEL, "ImagePicker").map((c) => c.args)).toEqual([{ maxCount: 9 }]);
  });
});
