/*
 * Drives a LampPageModel against a stubbed cloud and host and checks three things: the requests it
 * sends, the values its streams publish and the events the host receives. A test sets reply
 * handlers on the shared harness, usually lets lampIotState load a record, then calls a gesture or
 * read. The record matters because gestures such as ctrlLamp and setBrightness refuse to send
 * without one. Where a listener is attached counts too: one added after the first read sees just
 * what the gesture publishes. Tests that cross the scene delay or the poll swap in a fake clock
 * and advance it by hand.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BaseCmdSchema, QkiotCmdSchema } from "../../api/gen/common/iot_pb";
import { LampSceneSchema } from "../../api/gen/common/lamp_pb";
import { RespSchema as IotStateGetRespSchema } from "../../api/gen/iotpublic/IotStateGet_pb";
import { cloudError } from "../../api/testing/cloud";
import { preferences } from "../../host/preferences";
import type { LampIotStateBean } from "../../dataBean/LampIotStateBean";
import { LampSceneBean } from "../../dataBean/LampSceneBean";
import { heard, setUpModelHarness } from "../../viewModel/testing/modelHarness";
import { LampPageModel } from "./LampPageModel";

const EVENTS = "zq.flutter.native.event.channel";
/**
 * The numbers after the first are, in order, state, scene, hue, saturation, lightness, brightness
 * and temperature; a shorter list leaves the rest unreported. They become bigint because the
 * message holds 64-bit integers.
 */
const cmd = (...pint: number[]) => create(BaseCmdSchema, { cid: 67, pint: pint.map(BigInt) });
const envelope = (...cmds: ReturnType<typeof cmd>[]) => create(QkiotCmdSchema, { did: "lamp-1", cmds });
const reply = (...envelopes: ReturnType<typeof envelope>[]) =>
  create(IotStateGetRespSchema, { state: envelopes });
const scene = (sceneId: number, sceneName: string) =>
  create(LampSceneSchema, { sceneId: BigInt(sceneId), sceneName, sceneType: 2n });

/**
 * modeInit puts the add entry into the scene list, so the list holds one entry before any reload.
 * The scene tests below count on that.
 */
const h = setUpModelHarness(() => {
  const model = new LampPageModel().bind({ did: "lamp-1" });
  model.modeInit();
  return model;
});

/** A lamp that reports `pint` and accepts every call. */
function lampReports(...pint: number[]) {
  // The scene list has no handler here, so a test that reaches getSceneList, directly or through
  // the poll, sets its own.
  h.handlers.IotStateGet = () => ({ state: [envelope(cmd(...pint))] });
  h.handlers.IotSwitchCtrl = () => ({});
  h.handlers.LampLevel = () => ({});
  h.handlers.LampColor = () => ({});
  h.handlers.LampTemp = () => ({});
  h.handlers.IotCountdownStart = () => ({});
  h.handlers.IotCountdownCancel = () => ({});
  h.handlers.IotCountdownGet = () => ({});
}

beforeEach(() => h.fake.host.handle(EVENTS, () => null));
// Puts the real clock back after tests that fake it, so that a later test with real waits does not
// hang.
afterEach(() => vi.useRealTimers());

describe("parseState", () => {
  const fields = (bean: LampIotStateBean) => ({
    state: bean.state,
    sceneId: bean.sceneId,
    hue: bean.hue,
    saturation: bean.saturation,
    lightness: bean.lightness,
    brightness: bean.brightness,
    temperature: bean.temperature,
  });

  // In the first row the last values are 9 and 5. Sorting ascending applies the 5 report first and
  // the 9 report over it, which leaves 129 and 20. In the last row the second envelope carries
  // values only up to hue, so 129 and 11 replace 128 and 10 while saturation, lightness and
  // brightness stay.
  it.each([
    [
      "the report ending in 9 wins over the one ending in 5, in either order",
      [envelope(cmd(0, 129, 0, 1, 1, 1, 20, 9), cmd(0, 128, 0, 2, 2, 2, 10, 5))],
      { state: 129, sceneId: 0, hue: 1, saturation: 1, lightness: 1, brightness: 20, temperature: 9 },
    ],
    [
      "negatives become 0, a temperature of 0 keeps the colour",
      [envelope(cmd(0, 128, 3, -5, 40, 50, 80, 0))],
      { state: 128, sceneId: 3, hue: 0, saturation: 40, lightness: 50, brightness: 80, temperature: 0 },
    ],
    [
      "three values set state and scene only",
      [envelope(cmd(0, 129, 4))],
      {
        state: 129,
        sceneId: 4,
        hue: undefined,
        saturation: undefined,
        lightness: undefined,
        brightness: undefined,
        temperature: undefined,
      },
    ],
    [
      "a later envelope overwrites what it carries",
      [envelope(cmd(0, 128, 0, 10, 20, 30, 40, 0)), envelope(cmd(0, 129, 0, 11))],
      { state: 129, sceneId: 0, hue: 11, saturation: 20, lightness: 30, brightness: 40, temperature: 0 },
    ],
  ])("%s", (_, envelopes, expected) => {
    expect(fields(h.model.parseState(reply(...envelopes)))).toEqual(expected);
    // Only the commands inside each envelope are reversed. The envelopes keep their order, because
    // between envelopes the later one is meant to win.
    const reversed = envelopes.map((e) => envelope(...[...e.cmds].reverse()));
    expect(fields(h.model.parseState(reply(...reversed)))).toEqual(expected);
  });

  it("turns a colour temperature into its colour, and the colour stream shows it", async () => {
    lampReports(0, 128, 0, 200, 100, 50, 60, 2700);
    const colours = heard(h.model.colorStream);
    await h.model.lampIotState();
    // One read can publish the colour twice, once for itself and once more with the temperature,
    // so the last value is the one to check.
    const warm = colours.at(-1)!;
    // The bounds leave room for the exact conversion result while still ruling out the reported
    // hue of 200.
    expect(warm[0]).toBeGreaterThan(20);
    expect(warm[0]).toBeLessThan(40);
    expect(warm).not.toEqual([200, 100, 50]);
  });

  it("gives an all-empty record (an off lamp) for a reply without reports", () => {
    const bean = h.model.parseState(reply());
    expect(bean.state).toBeUndefined();
    expect(bean.isOn()).toBe(false);
  });
});

describe("the state read", () => {
  it("publishes every value; a failed read completes and keeps them", async () => {
    lampReports(0, 128, 0, 10, 20, 30, 80, 0);
    const switches = heard(h.model.switchStream);
    const levels = heard(h.model.brightnessStream);
    await h.model.lampIotState();
    h.handlers.IotStateGet = () => {
      throw cloudError(12);
    };
    // The failure arrives as the resolved value, not as a rejection. The poll starts its reads
    // without awaiting them, so a rejection there would go unhandled.
    await expect(h.model.lampIotState()).resolves.toMatchObject({ text: "error_12" });
    // A single entry per stream shows that the failed second read published nothing, not even the
    // old value again.
    expect(switches).toEqual([128]);
    expect(levels).toEqual([80]);
    expect(h.model.stateBean?.brightness).toBe(80);
  });
});

describe("the gestures", () => {
  // Rounding up works on the floating-point product: 0.07 * 100 is slightly above 7 and gives 8,
  // while 0.29 * 100 is slightly below 29 and gives 29.
  it.each([
    [1.0, 100],
    [0.5, 50],
    [0.01, 1],
    [0.07, 8],
    [0.29, 29],
  ])("slider fraction %f sends %i", async (fraction, percent) => {
    lampReports(0, 128, 0, 0, 0, 0, 40, 0);
    await h.model.lampIotState();
    const levels = heard(h.model.brightnessStream);
    await h.model.setBrightness(fraction, 1);
    expect(h.cloud.requestsOf("LampLevel").map((r) => [r.brightness, r.chanNum, r.sdid])).toEqual([
      [BigInt(percent), 1, ""],
    ]);
    expect(levels).toEqual([percent]);
  });

  // A lightness of 0.004 is 0.4 percent and rounds up to 1, so a faint colour is not sent as 0. A
  // hue of 361 is cut to 360, and 0.071 becomes 7.1 and then 8.
  it.each([
    [{ hue: 359.2, saturation: 1.0, lightness: 0.004 }, [360n, 100n, 1n]],
    [{ hue: 361, saturation: 0.071, lightness: 0.5 }, [360n, 8n, 50n]],
  ])("colour %o is sent rounded up and capped", async (color, sent) => {
    lampReports(0, 128, 0, 0, 0, 0, 40, 0);
    await h.model.lampIotState();
    const colours = heard(h.model.colorStream);
    // Binding again after the read changes the ids but keeps the record; without a record
    // lampColorSet would throw before sending.
    h.model.bind({ did: "lamp-1", sdid: "s1" });
    await h.model.lampColorSet(1, color);
    const [req] = h.cloud.requestsOf("LampColor");
    expect([req.hue, req.saturation, req.level]).toEqual(sent);
    expect(colours).toEqual([sent.map(Number)]);
  });

  it("switching sends 128 or 129 (a scene counts as on) and tells the host", async () => {
    // State 0 with scene 7 counts as on, so the first toggle sends 129. That sets the record to
    // 129, and the second toggle sends 128.
    lampReports(0, 0, 7);
    await h.model.lampIotState();
    await h.model.ctrlLamp(1, !h.model.isOn);
    await h.model.ctrlLamp(1, !h.model.isOn);
    expect(h.cloud.requestsOf("IotSwitchCtrl").map((r) => [r.action, r.chanSn])).toEqual([
      [129n, 1n],
      [128n, 1n],
    ]);
    // ctrlLamp does not wait for the host message, so the calls may arrive after it has resolved.
    await vi.waitFor(() => expect(h.fake.host.callsOn(EVENTS)).toHaveLength(2));
    expect(h.fake.host.callsOn(EVENTS).map((c) => c.args)).toEqual([
      { eventKey: "__switch_state_changed__", args: { isOn: false, did: "lamp-1", sdid: "" } },
      { eventKey: "__switch_state_changed__", args: { isOn: true, did: "lamp-1", sdid: "" } },
    ]);
  });

  it("a failure puts the last confirmed value back and fails with its text", async () => {
    lampReports(0, 128, 0, 10, 20, 30, 40, 0);
    await h.model.lampIotState();
    const switches = heard(h.model.switchStream);
    const levels = heard(h.model.brightnessStream);
    const temps = heard(h.model.tempStream);
    h.handlers.IotSwitchCtrl =
      h.handlers.LampLevel =
      h.handlers.LampTemp =
        () => {
          throw cloudError(12);
        };
    // Shows 77 as slider feedback without touching the record, which still holds 40. The failed
    // setBrightness then publishes that 40, hence 77 followed by 40.
    h.model.refreshBrightnessWithValue(77);
    await expect(h.model.setBrightness(0.77, 1)).rejects.toMatchObject({
      text: "error_12",
    });
    await expect(h.model.ctrlLamp(1, false)).rejects.toMatchObject({ text: "error_12" });
    await expect(h.model.lampTempSet(1, 3000)).rejects.toMatchObject({
      text: "error_12",
    });
    expect(levels).toEqual([77, 40]);
    expect(switches).toEqual([128]);
    expect(temps).toEqual([0]);
    // The host is told only after the cloud accepts the switch, so a failed one sends no event.
    expect(h.fake.host.callsOn(EVENTS)).toEqual([]);
  });

  it('remembers a temperature under "kTempP" + did only once the lamp accepted it', async () => {
    lampReports(0, 128, 0, 10, 20, 30, 40, 0);
    await h.model.lampIotState();
    await h.model.lampTempSet(1, 3000);
    h.handlers.LampTemp = () => {
      throw cloudError(12);
    };
    await expect(h.model.lampTempSet(1, 5000)).rejects.toMatchObject({
      text: "error_12",
    });
    // The preference is written without being awaited, hence the polling. The value stays 3000
    // because the rejected 5000 throws before the write.
    await vi.waitFor(async () => expect(await preferences.get("kTempPlamp-1")).toBe(3000));
  });

  it("before the first report sends nothing and fails silently", async () => {
    const switches = heard(h.model.switchStream);
    // No state was read, so there is no record. The gesture publishes undefined to reset the
    // switch and throws an empty text, whereas countdownSet simply returns.
    await expect(h.model.ctrlLamp(1, true)).rejects.toMatchObject({ text: "" });
    await expect(h.model.setBrightness(0.5, 1)).rejects.toMatchObject({ text: "" });
    await expect(h.model.countdownSet(60_000)).resolves.toBeUndefined();
    expect(switches).toEqual([undefined]);
    expect(h.cloud.requests).toEqual([]);
  });
});

describe("the countdown", () => {
  it("starts with the opposite action at now + duration, nothing for 0 s", async () => {
    // Only Date is faked, so real timers keep running. The start lies half a second past a full
    // second and the duration is 65.9 s; both fractions are dropped, giving 1_700_000_000 + 65.
    vi.useFakeTimers({ now: 1_700_000_000_500, toFake: ["Date"] });
    lampReports(0, 128);
    await h.model.lampIotState();
    await h.model.countdownSet(0);
    await h.model.countdownSet(65_900);
    expect(h.cloud.requestsOf("IotCountdownStart").map((r) => [r.action, r.runTime, r.chanSn])).toEqual([
      [129n, 1_700_000_065n, 0n],
    ]);
  });

  // A countdown counts when its action would reverse the present state: 129 for a lamp that is on
  // or playing a scene, 128 for one that is off.
  it.each([
    ["on, answer 129", [0, 128], 129n, true],
    ["on, answer 128", [0, 128], 128n, false],
    ["off, answer 128", [0, 129], 128n, true],
    ["scene, answer 129", [0, 0, 3], 129n, true],
  ])("%s counts: %s", async (_, pint, action, counts) => {
    lampReports(...pint);
    // Must follow lampReports, which installs its own empty countdown reply.
    h.handlers.IotCountdownGet = () => ({ ans: [{ did: "lamp-1", action, runTime: 99n }] });
    await h.model.lampIotState();
    const shown = heard(h.model.countdownStream);
    await h.model.getCountDown();
    expect(h.model.hasCountdown).toBe(counts);
    // A countdown that does not count still publishes undefined, which clears one shown earlier.
    expect(shown.map((c) => c?.action)).toEqual([counts ? action : undefined]);
  });
});

describe("the scenes", () => {
  const sceneReply = () => ({ scenes: [scene(3, "Reading"), scene(7, "Party")] });

  it("keeps exactly one add entry last after any number of reloads", async () => {
    vi.useFakeTimers();
    lampReports(0, 128);
    h.handlers.LampSceneList = sceneReply;
    for (let i = 0; i < 3; i++) {
      // The load waits 500 ms on the fake clock, so it is started, the clock is advanced, and only
      // then is it awaited. Awaiting it first would hang.
      const loading = h.model.getSceneList(1);
      await vi.advanceTimersByTimeAsync(500);
      await loading;
    }
    expect(h.model.sceneList.map((e) => (e.isAdd ? "add" : e.title))).toEqual(["Reading", "Party", "add"]);
    const req = h.cloud.requestsOf("LampSceneList")[0];
    expect([req.page, req.pageSize, req.sceneType, req.chanNum]).toEqual([1, 99, 0n, 1]);
  });

  // Both rows report scene 7, but the scene is marked only when the state is 0. With 128 the scene
  // id is ignored and no name is published.
  it.each([
    ["a scene plays", [0, 0, 7], ["Party"], "Party"],
    ["the lamp is on", [0, 128, 7], [], undefined],
  ])("marks and names the running scene when %s", async (_, pint, tips, selected) => {
    vi.useFakeTimers();
    lampReports(...pint);
    h.handlers.LampSceneList = sceneReply;
    await h.model.lampIotState();
    const said = heard(h.model.tipStream);
    const loading = h.model.getSceneList(1);
    await vi.advanceTimersByTimeAsync(500);
    await loading;
    expect(said).toEqual(tips);
    expect(h.model.sceneList.find((e) => e.isSelected)?.title).toBe(selected);
  });

  it("a failed reload leaves the list as it was", async () => {
    vi.useFakeTimers();
    h.handlers.LampSceneList = () => {
      throw cloudError(12);
    };
    // The rejection check is attached before the clock moves, so the promise already has a handler
    // when it fails.
    const loading = expect(h.model.getSceneList(1)).rejects.toMatchObject({
      text: "error_12",
    });
    await vi.advanceTimersByTimeAsync(500);
    await loading;
    // The list is replaced only after a reply arrives, so the add entry from modeInit is still
    // there.
    expect(h.model.sceneList.map((e) => e.isAdd)).toEqual([true]);
  });

  it("a scene run names the scene and tells the host the lamp is on", async () => {
    h.handlers.LampSceneRun = () => ({});
    const said = heard(h.model.tipStream);
    h.model.bind({ did: "lamp-1", sdid: "s1" });
    // Runs without any state read: sceneSet needs no record and reports the lamp as on with a
    // fixed true.
    await h.model.sceneSet(1, LampSceneBean.of(scene(7, "Party")));
    expect(h.cloud.requestsOf("LampSceneRun").map((r) => r.sceneId)).toEqual([7n]);
    expect(said).toEqual(["Party"]);
    await vi.waitFor(() =>
      expect(h.fake.host.callsOn(EVENTS).map((c) => c.args)).toEqual([
        { eventKey: "__switch_state_changed__", args: { isOn: true, did: "lamp-1", sdid: "s1" } },
      ]),
    );
  });
});

describe("the timers", () => {
  it("poll every 10 s from the last restart, re-read once 4 s after a countdown, and stop on dispose", async () => {
    vi.useFakeTimers();
    lampReports(0, 128);
    // Each poll also loads the scene list after the state, so that call needs an answer too.
    h.handlers.LampSceneList = () => ({});
    const reads = () => h.cloud.requestsOf("IotStateGet").length;
    h.model.checkStartTimer(1);
    await vi.advanceTimersByTimeAsync(9_999);
    expect(reads()).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(reads()).toBe(1);
    await vi.advanceTimersByTimeAsync(6_000);
    // Restarts at 16 s, so the next read moves from 20 s to 26 s. The 9 s that follow end at 25 s,
    // still with one read.
    h.model.checkStartTimer(1);
    await vi.advanceTimersByTimeAsync(9_000);
    expect(reads()).toBe(1);
    h.model.reReadAfterCountdown(1);
    // The second call finds a read already waiting and adds none. The poll fires at 26 s and the
    // single re-read at 29 s, which makes three.
    h.model.reReadAfterCountdown(1);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(reads()).toBe(2);
    await vi.advanceTimersByTimeAsync(3_000);
    expect(reads()).toBe(3);
    h.model.stopTimer();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(reads()).toBe(3);
    h.model.checkStartTimer(1);
    h.model.reReadAfterCountdown(1);
    h.model.dispose();
    // A second dispose must be harmless, and together they must leave neither the poll nor the
    // waiting re-read on the clock.
    h.model.dispose();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(reads()).toBe(3);
    expect(vi.getTimerCount()).toBe(0);
  });
});
