/*
 * Joins a real HostRouter and a DevHost through an in-memory bridge pair and checks both ends of
 * their talk: pages, results, the device cache, tokens, link faults and the log. The bridge and
 * the module's event channel last for the whole file, while each test gets a new router and host.
 * Messages cross the bridge asynchronously, so tests wait for settled before they look at the
 * containers. Many checks read the host's log, which is part of what is tested.
 */
import { fromBinary, toBinary } from "@bufbuild/protobuf";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { DeviceAdvinfoSchema } from "../../src/api/gen/common/device_pb";
import { createBridgePair, setBridge } from "../../src/host/bridge";
import { MethodChannel } from "../../src/host/channel";
import { HostRouter, PageVisibilityBinding } from "../../src/host/router";
import { FlutterEventChannel } from "../../src/tool/FlutterEventChannel";
import { DEVICE_CACHE_CHANNEL } from "../../src/tool/deviceCacheChannel";
import { ConnectManager, CONN_IS_NIL, LINK_FAILED } from "../../src/connect/ConnectManager";
import { DevHost } from "./DevHost";
import { EventManager, EventType, TextData } from "../../src/tool/EventManager";
import { parseSpec } from "../../src/mixin/CommonMixin";

// One bridge pair for the file: the module's event channel is a singleton bound to the first bridge.
const [moduleSide, hostSide] = createBridgePair();

describe("DevHost", () => {
  let router: HostRouter<string>;
  let host: DevHost;
  let platform: "android" | "ios";

  beforeAll(() => {
    setBridge(moduleSide);
  });

  const start = (p: "android" | "ios") => {
    platform = p;
    host = new DevHost({
      bridge: hostSide,
      platform,
      session: { kToken: "tok-secret", kUid: "demo-user", kApiGw: "http://127.0.0.1:5173" },
    });
  };

  beforeEach(() => {
    router = new HostRouter<string>({
      // Only these two names are module pages; null for any other name is what makes openRoute
      // answer false.
      routeFactory: (s) => (s.name === "flutter?LampPage" || s.name === "dev?ProbePage" ? s.name : null),
      hostEvents: FlutterEventChannel.sharedInstance,
      // Passed as a function because platform is set later, by start, and the iOS case changes it
      // again after the router exists.
      platform: () => platform,
      visibility: new PageVisibilityBinding(),
    }).start();
    start("android");
  });

  afterEach(() => router.stop());

  const pageNames = () => host.containers.value.map((c) => c.pageName);
  // A real 10 ms timer, long enough for the bridge messages under way to be delivered.
  const settled = () => new Promise((resolve) => setTimeout(resolve, 10));

  it("opens a route with the session keys, lists the container and opens nothing for an unknown name", async () => {
    expect(await host.openRoute("flutter?LampPage", { kDid: "lamp-1" })).toBe(true);
    expect(await host.openRoute("flutter?NoSuchPage")).toBe(false);
    await settled();
    expect(pageNames()).toEqual(["flutter?LampPage"]);
    // The host adds the session keys to the caller's own: kToken comes from the session, kDid from
    // this call.
    expect(router.topContainer?.arguments).toMatchObject({ kToken: "tok-secret", kDid: "lamp-1" });
    expect(host.log.value.map((e) => e.text).join("\n")).toContain(
      "the module has no page flutter?NoSuchPage",
    );
  });

  it("closes a module page on its __close__ and hands the args to the page that pushed it", async () => {
    await host.openRoute("flutter?LampPage");
    await settled();
    // Not awaited here, since the promise settles only once the pushed page closes; awaiting it
    // now would hang the test.
    const pushed = router.push("dev?ProbePage", { from: "lamp" });
    await settled();
    expect(pageNames()).toEqual(["flutter?LampPage", "dev?ProbePage"]);
    router.requestClose(router.topContainer!.uniqueId, "__result_delete__");
    // A plain string result arrives wrapped under "result", whereas the object a host page returns
    // arrives as it is.
    await expect(pushed).resolves.toEqual({ result: "__result_delete__" });
    await settled();
    expect(pageNames()).toEqual(["flutter?LampPage"]);
    expect(router.containers.map((c) => c.pageName)).toEqual(["flutter?LampPage"]);
  });

  it.each(["android", "ios"] as const)("returns a host page's result to the module on %s", async (p) => {
    start(p);
    const pushed = router.push("native?ProbeHostPage");
    await settled();
    const [page] = host.containers.value;
    expect(page).toMatchObject({ kind: "host", pageName: "native?ProbeHostPage" });
    host.closeHostPage(page.uniqueId, { uid: "u9" });
    await expect(pushed).resolves.toEqual({ uid: "u9" });
    expect(host.containers.value).toEqual([]);
  });

  it("lets the module handle the back action first and closes the top container otherwise", async () => {
    await host.openRoute("flutter?LampPage");
    await settled();
    const id = router.topContainer!.uniqueId;
    // Returning true means the page has dealt with the back action, so it stays open. After off()
    // the same action closes it.
    const off = router.setBackHandler(id, () => true);
    await host.back();
    expect(pageNames()).toEqual(["flutter?LampPage"]);
    off();
    await host.back();
    await settled();
    expect(pageNames()).toEqual([]);
  });

  it("answers the device cache from the seeded records and keeps what the module hands over", async () => {
    const cache = new MethodChannel(DEVICE_CACHE_CHANNEL, moduleSide);
    const bytes = await cache.invokeMethod<Uint8Array>("queryDevice", { did: "lamp-1", sdid: null });
    const lamp = fromBinary(DeviceAdvinfoSchema, bytes);
    expect(lamp.name).toBe("Ceiling lamp");
    expect(await cache.invokeMethod("queryDevice", { did: "nobody", sdid: null })).toBeNull();

    lamp.name = "Renamed lamp";
    // Despite its name, jsonList carries protobuf bytes, the same form queryDevice answers with.
    await cache.invokeMethod("updateDeviceInfo", { jsonList: [toBinary(DeviceAdvinfoSchema, lamp)] });
    const again = await cache.invokeMethod<Uint8Array>("queryDevice", { did: "lamp-1", sdid: null });
    expect(fromBinary(DeviceAdvinfoSchema, again).name).toBe("Renamed lamp");
    await expect(cache.invokeMethod("eraseEverything")).rejects.toMatchObject({ code: "unknown-method" });
  });

  it("answers a token refresh with a new token and never logs a token", async () => {
    const tokens: unknown[] = [];
    const remove = FlutterEventChannel.sharedInstance.addEventListener("__refresh_token__", (_k, args) =>
      tokens.push(args.token),
    );
    FlutterEventChannel.sharedInstance.eventToNative("__refresh_token__", {});
    await host.openRoute("flutter?LampPage");
    await settled();
    remove();
    // Exactly one answer is expected, and the "-r1" ending marks the first refresh. The host must
    // also adopt that token as its own session key.
    expect(tokens).toEqual(["tok-secret-r1"]);
    expect(host.sessionKeys.kToken).toBe("tok-secret-r1");
    const text = host.log.value.map((e) => e.text).join("\n");
    // Shows that the key was logged at all, so the next check cannot pass merely because the log
    // is empty. That pattern covers the old and the new token, as both begin with the same text.
    expect(text).toContain("kToken: •••");
    expect(text).not.toMatch(/tok-secret/);
  });

  it.each([
    ["timeout", { name: "FailText", text: CONN_IS_NIL }],
    ["garbage", { name: "FailText", text: LINK_FAILED }],
  ] as const)(
    "makes the device link %s on its fault switch, and answer again without it",
    async (mode, failure) => {
      const link = new ConnectManager();
      host.linkFault.next({ mode, delayMs: 0 });
      // The two faults surface differently: a timeout gives CONN_IS_NIL, an unreadable answer
      // LINK_FAILED.
      await expect(link.getTimeZone("lamp-1")).rejects.toMatchObject(failure);
      expect(host.log.value.at(-1)?.text).toContain(
        `getTimeZone ${mode === "timeout" ? "times out" : "answers garbage"}`,
      );
      // The same ConnectManager is used again, which shows that a failure leaves nothing behind
      // that blocks the next request.
      host.linkFault.next({ mode: "none", delayMs: 0 });
      await expect(link.getTimeZone("lamp-1")).resolves.toMatchObject({ timeZone: "Asia/Shanghai" });
    },
  );

  it("masks the passwords inside a device-link command text in its log", async () => {
    // The command is JSON text inside the call's arguments, so masking by argument name alone
    // would not reach the password in pstr. The log gives only the number of texts, here 2.
    const req = JSON.stringify({
      iot_cmds: { did: "cam-1", seq: 0, cmds: [{ cid: 1004, pint: [1], pstr: ["Home", "wifi-secret"] }] },
    });
    // The outcome of the command does not matter here, only what was logged, so a rejection is
    // swallowed.
    await new MethodChannel("libzq_avsdk_channel", moduleSide)
      .invokeMethod("execIOTCMD", { did: "cam-1", req })
      .catch(() => undefined);
    const text = host.log.value.map((e) => e.text).join("\n");
    expect(text).toContain("execIOTCMD");
    expect(text).toContain("(2 texts)");
    expect(text).not.toContain("wifi-secret");
  });

  it("answers connect per device as set, drops a link with the current time, and leaves uncached devices out", async () => {
    const link = new ConnectManager();
    const closed: string[] = [];
    const subscription = EventManager.instance
      .on(TextData)
      .subscribe((e) => e.type === EventType.EventConnectClosed && closed.push(e.data));
    host.setLinkConnect("frame-1", "refuses");
    // A refusal resolves to false, while a failure rejects. Callers of connect have to handle
    // both.
    await expect(link.connect("frame-1", 2)).resolves.toBe(false);
    host.setLinkConnect("frame-1", "fails");
    await expect(link.connect("frame-1", 2)).rejects.toMatchObject({ text: CONN_IS_NIL });
    // frame-2 was never set, so it opens: the setting made for frame-1 does not spread to other
    // devices.
    await expect(link.connect("frame-2", 2)).resolves.toBe(true);
    host.setLinkConnect("frame-1", "opens");
    await expect(link.connect("frame-1", 2)).resolves.toBe(true);
    await host.dropLink("frame-1");
    await settled();
    subscription.unsubscribe();
    // Only the dropped device is reported closed, and frame-2 stays connected through it.
    expect(closed).toEqual(["frame-1"]);
    expect(link.checkConnectWithDid("frame-1")).toBe(false);
    expect(link.checkConnectWithDid("frame-2")).toBe(true);
    const text = host.log.value.map((e) => e.text).join("\n");
    expect(text).toContain("connect frame-1 refused");
    expect(text).toMatch(/connectClosed \{did: "?frame-1"?, ts: \d+\}/);

    const cache = new MethodChannel(DEVICE_CACHE_CHANNEL, moduleSide);
    // A device can be connected to and still have no cache record: frame-2 answers null although
    // its link is open.
    expect(await cache.invokeMethod("queryDevice", { did: "frame-2", sdid: null })).toBeNull();
    const frame = await cache.invokeMethod<Uint8Array>("queryDevice", { did: "frame-1", sdid: null });
    expect(parseSpec(fromBinary(DeviceAdvinfoSchema, frame))).toBe(2);
  });
});
