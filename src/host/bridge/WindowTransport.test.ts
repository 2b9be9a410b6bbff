/*
 * Drives two `WindowTransport` ends against each other over fake windows, so calls, replies and
 * the checks on incoming messages run without a browser. A post on a handle is cloned and later
 * dispatched into the other fake window, stamped with the sender's origin and handle, which the
 * receiving transport compares with its own peer. On top sit a `MethodChannel` on the module side
 * and a `HostEndpoint` on the host side. `setUp` records both transports in `open`, and
 * `afterEach` closes them.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { MethodChannel, MissingPluginException, PlatformException } from "../channel";
import { HostEndpoint } from "../peer/HostEndpoint";
import { bytesToBase64, encodeMethodCall } from "../codec";
import { WindowTransport, type FrameListenerTarget, type FramePeer } from "./WindowTransport";

const HOST_ORIGIN = "https://host.test";
const MODULE_ORIGIN = "https://module.test";

/** A window's event side: what `addEventListener("message")` hears. */
class FakeWindow implements FrameListenerTarget {
  /**
   * Listeners are held by identity, as on a DOM target: removal works only with the very function
   * that was added, which is why the transport keeps its listener in a field.
   */
  private readonly listeners = new Set<(event: MessageEvent) => void>();
  addEventListener(_type: "message", listener: (event: MessageEvent) => void): void {
    this.listeners.add(listener);
  }
  removeEventListener(_type: "message", listener: (event: MessageEvent) => void): void {
    this.listeners.delete(listener);
  }
  dispatch(data: unknown, origin: string, source: unknown): void {
    // Delivers synchronously, with just the three event fields the transport's listener reads.
    for (const listener of this.listeners) listener({ data, origin, source } as MessageEvent);
  }
}

/** A handle on a window as another window holds it; posting behaves like the browser's postMessage. */
function handleOn(
  target: FakeWindow,
  targetOrigin: string,
  sender: () => { origin: string; handle: FramePeer },
) {
  const handle: FramePeer = {
    postMessage: vi.fn((data: unknown, expectedOrigin: string) => {
      if (expectedOrigin !== targetOrigin) return; // the browser drops a message for another origin
      // Cloned at post time, not at delivery, so a change the sender makes afterwards is not seen,
      // and data that cannot be cloned throws in the posting call.
      const copy = structuredClone(data);
      const { origin, handle: source } = sender();
      // Delivery waits for a later task, so a sender never sees its message handled inside its own
      // `postMessage` call.
      setTimeout(() => target.dispatch(copy, origin, source), 0);
    }),
  };
  return handle;
}

/**
 * The two handles name each other as the source of their messages. Each `sender` is a function
 * because `iframeHandle` does not exist yet when `parentHandle` is built; it is read only when
 * something is posted.
 */
function framePair() {
  const hostWindow = new FakeWindow();
  const moduleWindow = new FakeWindow();
  // What the module holds as `window.parent`, and what the host holds as `iframe.contentWindow`.
  const parentHandle: FramePeer = handleOn(hostWindow, HOST_ORIGIN, () => ({
    origin: MODULE_ORIGIN,
    handle: iframeHandle,
  }));
  const iframeHandle: FramePeer = handleOn(moduleWindow, MODULE_ORIGIN, () => ({
    origin: HOST_ORIGIN,
    handle: parentHandle,
  }));
  // Each end posts to the other window's handle but listens on its own window. A module post goes
  // through `parentHandle` into `hostWindow` with `iframeHandle` as its source, which is exactly
  // the peer `hostSide` accepts.
  const moduleSide = new WindowTransport(parentHandle, HOST_ORIGIN, moduleWindow);
  const hostSide = new WindowTransport(iframeHandle, MODULE_ORIGIN, hostWindow);
  return { moduleSide, hostSide, moduleWindow, parentHandle };
}

let open: { close(): void }[] = [];
afterEach(() => {
  open.forEach((transport) => transport.close());
  open = [];
});

function setUp() {
  const pair = framePair();
  open.push(pair.moduleSide, pair.hostSide);
  const host = new HostEndpoint(pair.hostSide);
  const channel = new MethodChannel("com.vornix.device.cache", pair.moduleSide);
  return { ...pair, host, channel };
}

describe("WindowTransport", () => {
  it("carries a module call to the host and its result, error reply or missing handler back", async () => {
    const { host, channel, moduleSide } = setUp();
    // One handler covers the four outcomes: a result, a `PlatformException` with its code and
    // details, a plain error, and a method it does not know.
    host.handle("com.vornix.device.cache", (method, args) => {
      if (method === "queryDevice") return { did: (args as { did: string }).did, found: true };
      if (method === "getOssLockImage") throw new PlatformException("E_LOCK", "no image", { retry: false });
      if (method === "crash") throw new Error("boom");
      throw new MissingPluginException();
    });

    await expect(channel.invokeMethod("queryDevice", { did: "d1", sdid: "" })).resolves.toEqual({
      did: "d1",
      found: true,
    });
    await expect(channel.invokeMethod("getOssLockImage")).rejects.toMatchObject({
      name: "PlatformException",
      code: "E_LOCK",
      message: "no image",
      details: { retry: false },
    });
    // A plain `Error` has no code, so the caller gets the generic code "error" with the original
    // message.
    await expect(channel.invokeMethod("crash")).rejects.toMatchObject({ code: "error", message: "boom" });
    await expect(channel.invokeMethod("unknownMethod")).rejects.toBeInstanceOf(MissingPluginException);
    await expect(new MethodChannel("no.such.channel", moduleSide).invokeMethod("x")).rejects.toBeInstanceOf(
      MissingPluginException,
    );
    // Five calls were made but four are listed: the one on the unregistered channel is not
    // recorded.
    expect(host.calls.map((call) => call.method)).toEqual([
      "queryDevice",
      "getOssLockImage",
      "crash",
      "unknownMethod",
    ]);
    expect(host.calls[0].args).toEqual({ did: "d1", sdid: "" });
  });

  it("lets the host call a handler the module registered", async () => {
    const { host, channel } = setUp();
    channel.setMethodCallHandler(({ method, args }) => ({ method, echoed: args }));
    await expect(host.invoke("com.vornix.device.cache", "updateFlutterPlaceInfoList", [1])).resolves.toEqual({
      method: "updateFlutterPlaceInfoList",
      echoed: [1],
    });
    channel.setMethodCallHandler(null);
    await expect(host.invoke("com.vornix.device.cache", "again")).rejects.toBeInstanceOf(
      MissingPluginException,
    );
  });

  it("drops frames from another window or another origin, and posts only to the host's origin", async () => {
    const { channel, moduleWindow, parentHandle } = setUp();
    const handler = vi.fn(() => "answered");
    channel.setMethodCallHandler(handler);
    // A well-formed "send" frame as the host's end would post it. The same object is used for all
    // three dispatches, so only source and origin decide what happens to it.
    const frame = {
      kind: "send",
      id: 1,
      channel: "com.vornix.device.cache",
      data: bytesToBase64(encodeMethodCall("m", null)),
    };
    const stranger: FramePeer = { postMessage: vi.fn() };
    moduleWindow.dispatch(frame, HOST_ORIGIN, stranger);
    moduleWindow.dispatch(frame, "https://evil.test", parentHandle);
    // A handler may run some time after its frame is taken, so an immediate check would pass even
    // if a frame had got through.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(handler).not.toHaveBeenCalled();

    // Taking the same frame from the right source and origin shows that the silence before came
    // from those checks and not from a malformed frame.
    moduleWindow.dispatch(frame, HOST_ORIGIN, parentHandle);
    await vi.waitFor(() => expect(handler).toHaveBeenCalledTimes(1));
    // The reply is posted only after the handler's answer is encoded, hence a second wait. It
    // repeats id 1, by which a caller matches it to its send.
    await vi.waitFor(() =>
      expect(parentHandle.postMessage).toHaveBeenCalledWith(
        expect.objectContaining({ kind: "reply", id: 1 }),
        HOST_ORIGIN,
      ),
    );
  });

  it("refuses a wildcard or opaque origin", () => {
    // Neither text parses as an absolute URL, so `originOf` gives "null" for both and the
    // constructor throws before it adds a listener.
    expect(() => new WindowTransport({ postMessage() {} }, "*", new FakeWindow())).toThrow(TypeError);
    expect(() => new WindowTransport({ postMessage() {} }, "null", new FakeWindow())).toThrow(TypeError);
  });
});
