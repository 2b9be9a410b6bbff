/*
 * Checks `GPSPrivacyModel` against a scripted device link, together with the pure helpers that
 * decode and format satellite data. Replies are set per command on `link.device.commands`, the
 * model is called directly, and the results are read from its fields, from what its streams
 * emitted and from what the host was sent. The refresh tests run on fake timers and hold back the
 * host's answers, so they can count how many requests are under way at each tick.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LinkCid } from "../../../connect/LinkSettings";
import type { RequestCmd } from "../../../connect/testing/fakeDevice";
import { failureText } from "../../../connect/testing/linkHarness";
import { PlatformException } from "../../../host/channel";
import { EVENT_CHANNEL_NAME } from "../../../tool/eventBridgeChannel";
import { sentEvents } from "../../../tool/testing/sentEvents";
import { heard, setUpModelHarness } from "../../../viewModel/testing/modelHarness";
import { attachLinkDevice, type LinkDevice } from "../testing/linkDevice";
import { CAR_GPS_STATE, GPSPrivacyModel, SATELLITE_REFRESH_MS } from "./GPSPrivacyModel";
import {
  coordinateText,
  decodeSatellites,
  isSatelliteListed,
  satelliteSystem,
  snrFraction,
} from "./satellites";

const h = setUpModelHarness(() => new GPSPrivacyModel("car-1"));
let link: LinkDevice;
/**
 * Builds the Base64 payload the device would send. `btoa` accepts characters up to U+00FF only,
 * and the lists used here are plain ASCII.
 */
const pbsOf = (value: unknown) => btoa(JSON.stringify(value));

beforeEach(() => {
  link = attachLinkDevice(h.fake);
  // Gives the event channel an answer, so the call made by `sendGpsState` is handled by the fake
  // host.
  h.fake.host.handle(EVENT_CHANNEL_NAME, () => null);
});

describe("the authorisation", () => {
  it.each([
    [true, [1]],
    [false, [0]],
  ])("turning it %s sends cid 577 %j and keeps it", async (on, pint) => {
    await h.model.setGps(on);
    expect(link.sent(LinkCid.setGps)).toEqual([pint]);
    expect(h.model.gpsEnable).toBe(pint[0]);
  });

  it("a failed write puts the switch back on the last confirmed value", async () => {
    link.device.commands.set(LinkCid.getGps, { pint: [1] });
    await h.model.getGps();
    // Listening starts after the first read, so the 1 emitted by `getGps` is not in this list. The
    // single 1 expected below is the one `setGps` emits again when its write fails, which moves
    // the switch back before the error is passed on.
    const values = heard(h.model.gpsStream);
    link.device.commands.set(LinkCid.setGps, () => {
      throw new PlatformException("-1", "execIOTCMD: request timeout");
    });
    expect(await failureText(h.model.setGps(false))).toBe("conn is nil");
    expect([h.model.gpsEnable, values]).toEqual([1, [1]]);
  });

  it("an answer without a value fails silently and leaves it unread", async () => {
    link.device.commands.set(LinkCid.getGps, { pint: [] });
    expect(await failureText(h.model.getGps())).toBe("");
    expect(h.model.gpsEnable).toBeUndefined();
  });

  // In the null row the read fails and the error is swallowed. The model then has no value, so the
  // host must hear nothing, while `gpsState` still answers false for the page result.
  it.each([
    [[1], [{ [CAR_GPS_STATE]: true }], true],
    [[0], [{ [CAR_GPS_STATE]: false }], false],
    [null, [], false],
  ])("after reading %j the host hears %j and the result carries %s", async (pint, events, state) => {
    if (pint) link.device.commands.set(LinkCid.getGps, { pint });
    else link.device.commands.set(LinkCid.getGps, { pint: [] });
    await h.model.getGps().catch(() => {});
    h.model.sendGpsState();
    await vi.waitFor(() => expect(sentEvents(h.fake, CAR_GPS_STATE)).toEqual(events));
    expect(h.model.gpsState).toBe(state);
  });
});

describe("satellites", () => {
  // The cases sit on the edges of the ranges: 1 to 32 is GPS, 61 to 99 is GLONASS, and the numbers
  // outside both, including 0 and negatives, fall to BeiDou.
  it.each([
    [7, "gps"],
    [1, "gps"],
    [32, "gps"],
    [33, "beidou"],
    [60, "beidou"],
    [61, "glonass"],
    [70, "glonass"],
    [99, "glonass"],
    [100, "beidou"],
    [120, "beidou"],
    [0, "beidou"],
    [-3, "beidou"],
  ])("prn %d is %s", (prn, system) => {
    expect(satelliteSystem(prn)).toBe(system);
  });

  // Listing has its own limit, apart from the system: 100 counts as BeiDou above and is still
  // listed for country "1", but 101 is not. An unknown country is treated like a foreign one, so
  // 120 is dropped.
  it.each([
    [100, "1", true],
    [101, "1", false],
    [120, "86", true],
    [120, undefined, false],
  ])("prn %d listed for country %s: %s", (prn, code, listed) => {
    expect(isSatelliteListed(prn, code)).toBe(listed);
  });

  // Coordinates arrive as whole numbers scaled by 100000, so -11390001 reads -113.90001. Whole
  // degrees keep one decimal, as in 1.0.
  it.each([
    [100000, "1.0"],
    [150000, "1.5"],
    [12, "0.00012"],
    [0, "0.0"],
    [-11390001, "-113.90001"],
    [1, "0.00001"],
  ])("coordinate %d reads %s", (scaled, text) => {
    expect(coordinateText(scaled)).toBe(text);
  });

  // The fraction is held between 0 and 1, so a bar can neither get a negative width nor overflow.
  it.each([
    [-5, 0],
    [0, 0],
    [42, 0.42],
    [100, 1],
    [150, 1],
  ])("snr %d fills %d of the bar", (snr, fraction) => {
    expect(snrFraction(snr)).toBe(fraction);
  });

  // A bad entry is dropped on its own and the rest of the list survives. The fraction 8.5, the
  // string "12" and the null go; a signal of 150 stays, because the limit is applied when the bar
  // is drawn and not when decoding.
  it("decodes UTF-8 JSON in Base64, leaving out satellites whose numbers are not whole", () => {
    const list = [
      { prn: 7, snr: 40 },
      { prn: 8.5, snr: 3 },
      { prn: 9, snr: "12" },
      { prn: 120, snr: 150 },
      null,
    ];
    expect(decodeSatellites(pbsOf(list))).toEqual([
      { prn: 7, snr: 40 },
      { prn: 120, snr: 150 },
    ]);
  });

  // Each case breaks a different stage: the Base64, the UTF-8 bytes, the JSON text and finally the
  // shape of a value that parsed well.
  it.each([
    ["not Base64", "%%%"],
    ["not UTF-8", btoa("\xff\xfe[]")],
    ["not JSON", btoa("[1,")],
    ["not an array", pbsOf({ prn: 1, snr: 2 })],
  ])("a list that is %s throws", (_name, pbs) => {
    expect(() => decodeSatellites(pbs)).toThrow();
  });

  it("shows each summary; a short one or an answer without a list keeps what is shown", async () => {
    const summaries = heard(h.model.satelliteStream);
    const lists = heard(h.model.snrStream);
    // The second reply has four numbers, one too few, so it emits nothing. The fourth has a valid
    // summary but a broken list: the summary goes out before the list is decoded, which is why [0,
    // 0, 1, 1, 1] is expected twice although the call fails.
    const replies = [
      { pint: [150000, 0, 5, 3, 2], pbs: pbsOf([{ prn: 7, snr: 42 }]) },
      { pint: [1, 2, 3, 4], pbs: "" },
      { pint: [0, 0, 1, 1, 1], pbs: "" },
      { pint: [0, 0, 1, 1, 1], pbs: btoa("{") },
    ];
    let round = 0;
    link.device.commands.set(LinkCid.getSatellite, () => replies[round++]);
    // Each call is awaited before the next, since calls made together would share one request and
    // use up one reply.
    for (let i = 0; i < 3; i++) await h.model.getSatellite();
    expect(await failureText(h.model.getSatellite())).toBe("");
    expect(summaries).toEqual([
      [150000, 0, 5, 3, 2],
      [0, 0, 1, 1, 1],
      [0, 0, 1, 1, 1],
    ]);
    expect(lists).toEqual([[{ prn: 7, snr: 42 }]]);
  });
});

describe("the 3 s refresh", () => {
  // The clock is faked before the model starts its timer; a timer started on the real clock would
  // not obey the advances below.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("asks at once and every 3 s, sends nothing while one waits, and stops at dispose", async () => {
    const pending: (() => void)[] = [];
    link.device.commands.set(LinkCid.getSatellite, () => ({ pint: [0, 0, 1, 1, 1] }));
    // The host holds each answer until the test lets it go.
    const answer = link.device.answers.execIOTCMD!;
    // The scripted answer is kept in `answer` and runs only when the test releases it. Until then
    // the request counts as sent but unanswered.
    link.device.answers.execIOTCMD = (args) =>
      new Promise((resolve) => pending.push(() => resolve(answer(args))));
    const asked = () => link.calls("execIOTCMD").length;

    h.model.startSatelliteRefresh();
    // Advancing by 0 ms runs the promise steps between the ask and the host call without reaching
    // a tick.
    await vi.advanceTimersByTimeAsync(0);
    expect(asked()).toBe(1);
    // Two ticks pass while the first request waits. Both join it, so the count stays at 1.
    await vi.advanceTimersByTimeAsync(SATELLITE_REFRESH_MS * 2);
    expect(asked()).toBe(1);
    pending.shift()!();
    await vi.advanceTimersByTimeAsync(SATELLITE_REFRESH_MS);
    expect(asked()).toBe(2);
    pending.shift()!();
    await vi.advanceTimersByTimeAsync(SATELLITE_REFRESH_MS);
    // This third request is left unanswered on purpose, so that the restart below meets one still
    // waiting.
    expect(asked()).toBe(3);

    // A restart replaces the timer; its first ask joins the one still waiting.
    h.model.startSatelliteRefresh();
    await vi.advanceTimersByTimeAsync(0);
    // A timer count of 1 shows that the restart stopped the earlier timer; with two, each period
    // would ask twice.
    expect([asked(), vi.getTimerCount()]).toEqual([3, 1]);
    pending.splice(0).forEach((go) => go());
    await vi.advanceTimersByTimeAsync(SATELLITE_REFRESH_MS);
    expect(asked()).toBe(4);

    // The waiting answer is released after dispose, which clears the way for a new request. The
    // count staying at 4 is therefore due to the stopped timer and not to a request still pending.
    h.model.dispose();
    pending.splice(0).forEach((go) => go());
    await vi.advanceTimersByTimeAsync(SATELLITE_REFRESH_MS * 3);
    expect(asked()).toBe(4);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("a failed request is asked again at the next tick", async () => {
    let round = 0;
    // The first ask, at 0 ms, fails and is caught inside the refresh, so the timer lives on. The
    // second, at 3000 ms, succeeds and gives the one summary expected.
    link.device.commands.set(LinkCid.getSatellite, (_cmd: RequestCmd) => {
      if (round++ === 0) throw new PlatformException("-1", "request timeout");
      return { pint: [0, 0, 2, 2, 2] };
    });
    const summaries = heard(h.model.satelliteStream);
    h.model.startSatelliteRefresh();
    await vi.advanceTimersByTimeAsync(SATELLITE_REFRESH_MS);
    expect(summaries).toEqual([[0, 0, 2, 2, 2]]);
  });
});
