/*
 * Checks the device link's setting commands and named methods from both ends: what goes out to the
 * host and how the reply is read. Calls run through `h.link`; replies come from
 * `h.device.commands`, keyed by command id, for calls sent as `execIOTCMD`, and from
 * `h.device.answers` for methods with a name of their own. Most cases are table rows holding a
 * call and its expected outcome, with failures folded into text by `outcome`. A new harness for
 * each test keeps the recorded calls and changed answers apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FlutterZQTimedcruise, FlutterZQTimeInfo, FlutterZQTimeTask } from "./records/FlutterZQTimedcruise";
import { FailText } from "../base/errors";
import { PlatformException } from "../host/channel";
import type { ConnectManager } from "./ConnectManager";
import { createLinkHarness, type LinkHarness } from "./testing/linkHarness";

let h: LinkHarness;

// These answers let the first call of the debounce rows succeed. `volumeSet` gets by with null and
// `storageInfo` with an empty object, while `reboot` has to be answered with true or it fails.
beforeEach(() => {
  h = createLinkHarness({
    methods: {
      reboot: () => true,
      reset: () => true,
      volumeSet: () => null,
      fileAttrSet: () => true,
      fileEdit: () => true,
      fileDel: () => true,
      storageInfo: () => "{}",
    },
  });
});
afterEach(() => h.dispose());

/**
 * Never rejects: a `FailText` becomes "fails: " plus its text, and another error is returned as a
 * value, so one comparison covers success and failure.
 */
const outcome = (promise: Promise<unknown>) =>
  promise.then(
    (value) => value,
    (e: unknown) => (e instanceof FailText ? `fails: ${e.text}` : e),
  );

describe("debounce", () => {
  // A row holds the test's name, the host method to count, and the call. The second entry is
  // needed because the first seven calls share `execIOTCMD`, and `getStorageInfo` is sent as
  // `storageInfo`.
  const debounced: [string, string, (link: ConnectManager) => Promise<unknown>][] = [
    ["setWifi", "execIOTCMD", (l) => l.setWifi("d", true, "ssid", "pw")],
    ["brightnessSet", "execIOTCMD", (l) => l.brightnessSet("d", false, 50)],
    ["setLan", "execIOTCMD", (l) => l.setLan("d", "en")],
    ["setSlideshowMode", "execIOTCMD", (l) => l.setSlideshowMode("d")],
    ["setSleepMode", "execIOTCMD", (l) => l.setSleepMode("d", true, 0, 60)],
    ["setHumanInduction", "execIOTCMD", (l) => l.setHumanInduction("d", 1)],
    ["setNoticeVolume", "execIOTCMD", (l) => l.setNoticeVolume("d", 3)],
    ["reboot", "reboot", (l) => l.reboot("d")],
    ["reset", "reset", (l) => l.reset("d")],
    ["volumeSet", "volumeSet", (l) => l.volumeSet("d", 4)],
    ["fileAttrSet", "fileAttrSet", (l) => l.fileAttrSet(1, "d", [1])],
    ["fileEdit", "fileEdit", (l) => l.fileEdit("d", 1, "n")],
    ["fileDel", "fileDel", (l) => l.fileDel("d", [1])],
    ["getStorageInfo", "storageInfo", (l) => l.getStorageInfo("d")],
  ];

  it.each(debounced)("%s refuses a second call at once and sends nothing", async (_name, method, call) => {
    // The first call is awaited to its end, so the second is refused for coming too soon and not
    // because another is still pending.
    await call(h.link);
    expect(await outcome(call(h.link))).toBe("fails: operation_frequent");
    expect(h.sent(method)).toHaveLength(1);
  });

  // Debouncing is chosen per command: `setGps` has none, and two equal calls in a row both go out.
  it("leaves the other commands alone", async () => {
    await h.link.setGps("d", 1);
    await h.link.setGps("d", 1);
    expect(h.sent("execIOTCMD")).toHaveLength(2);
  });

  // The call at 10,000 is accepted and the one at 11,000 refused, being 1,000 ms later. At 11,600
  // it is 1,600 ms since the accepted call but only 600 ms since the refused one, so it passes
  // only if a refusal does not restart the wait.
  it("lets a name through again 1500 ms after the last accepted call, not after a refused one", async () => {
    const clock = vi.spyOn(performance, "now").mockReturnValue(10_000);
    await h.link.brightnessSet("d", false, 50);
    clock.mockReturnValue(11_000);
    expect(await outcome(h.link.brightnessSet("d", false, 50))).toBe("fails: operation_frequent");
    clock.mockReturnValue(11_600);
    await h.link.brightnessSet("d", false, 50);
    expect(h.sent("execIOTCMD")).toHaveLength(2);
  });
});

describe("commands", () => {
  // Expected command fields for each call. A manual brightness is kept within 1 to 100, so 0 goes
  // out as 1 and 150 as 100, while automatic mode sends 1 in place of the given 40. Absent values
  // still fill their place: the slideshow interval becomes 5, a missing Wi-Fi switch 0, and a
  // missing language an empty string. Positions in `pint` carry the meaning, as in the slideshow
  // rows, where the interval is fifth and the effect seventh.
  const payloads: [string, (link: ConnectManager) => Promise<unknown>, object][] = [
    ["auto brightness", (l) => l.brightnessSet("d", true, 40), { cid: 810, pint: [1, 1], pstr: [] }],
    ["brightness 0", (l) => l.brightnessSet("d", false, 0), { cid: 810, pint: [0, 1] }],
    ["brightness 150", (l) => l.brightnessSet("d", false, 150), { cid: 810, pint: [0, 100] }],
    [
      "slideshow defaults",
      (l) => l.setSlideshowMode("d"),
      { cid: 814, pint: [0, 0, 0, 0, 5, 0, 0], pstr: [""] },
    ],
    [
      "slideshow options",
      (l) =>
        l.setSlideshowMode("d", {
          autoPlay: 1,
          showCaption: 1,
          switchInterval: 10,
          switchEffect: 2,
          bgMusic: "a",
        }),
      { cid: 814, pint: [1, 1, 0, 0, 10, 0, 2], pstr: ["a"] },
    ],
    [
      "Wi-Fi without its switch",
      (l) => l.setWifi("d", undefined, "Home", "pw"),
      { cid: 1003, pint: [0], pstr: ["Home", "pw"] },
    ],
    ["no language", (l) => l.setLan("d", null), { cid: 812, pint: [], pstr: [""] }],
    ["sleep mode", (l) => l.setSleepMode("d", true, 3600, 7200), { cid: 816, pint: [1, 3600, 7200] }],
    ["siren voice", (l) => l.setAlarmVoice("d", 3), { cid: 3115, pint: [1, 3] }],
    ["yard lamp query", (l) => l.getLampYardStatus("d"), { cid: 23116, pint: [1] }],
    [
      "APN",
      (l) => l.setAPN("d", ["apn", "460", "01", "u", "p"]),
      { cid: 575, pint: [], pstr: ["apn", "460", "01", "u", "p"] },
    ],
    [
      "statistics",
      (l) => l.getDeviceStatisticalInfo("d"),
      { cid: 818, pint: [], pfloat: [], pstr: [], pbs: "" },
    ],
  ];

  it.each(payloads)("%s is sent as %j", async (_case, call, expected) => {
    await call(h.link);
    // Fields a row leaves out are not compared, but an array that is given must match in full,
    // length included.
    expect(h.lastCommand()).toMatchObject(expected);
  });

  // The first number of the reply is the status. Only a status that is present and not 0 fails the
  // setter; an empty list, or a reply under another command id, counts as success even when it
  // carries a 9.
  it.each([
    ["status 0", { pint: [0] }, "ok"],
    ["no status", { pint: [] }, "ok"],
    ["no command of its id", { cid: 1, pint: [9] }, "ok"],
    ["status 816", { pint: [816, 1] }, "fails: error_816"],
    ["an unknown status", { pint: [3] }, "fails: error_no_network"],
  ])("a setter whose reply carries %s", async (_case, reply, expected) => {
    h.device.commands.set(816, reply);
    const result = await outcome(h.link.setSleepMode("d", true, 0, 60));
    // A successful setter's own value does not matter here, so whatever is not a failure text is
    // reduced to "ok".
    expect(typeof result === "string" ? result : "ok").toBe(expected);
  });

  // Missing numbers are filled in by position: 1280 for the first and 0 for the other two. The 800
  // in the third row is ignored because it belongs to another command id.
  it.each([
    ["[1920]", { pint: [1920] }, [1920, 0, 0]],
    ["[1920, 1080, 1]", { pint: [1920, 1080, 1] }, [1920, 1080, 1]],
    ["no command 821", { cid: 1, pint: [800] }, [1280, 0, 0]],
    ["empty values", { pint: [] }, [1280, 0, 0]],
  ])("the resolution from %s is %j", async (_case, reply, expected) => {
    h.device.commands.set(821, reply);
    expect(await h.link.getDeviceResolution("d")).toEqual(expected);
  });

  // Unlike the setters, this query does not pass a failure on; the caller gets the same default as
  // for an empty reply.
  it("gives the default resolution when the link fails", async () => {
    h.device.commands.set(821, () => {
      throw new PlatformException("E", "timeout");
    });
    expect(await h.link.getDeviceResolution("d")).toEqual([1280, 0, 0]);
  });
});

describe("named methods", () => {
  // The JSON text "null" and a bare null are different answers from the host, and both must read
  // as a record of defaults.
  it.each([["null"], [null]])("getTimeZone answered %j reads all defaults", async (answer) => {
    h.device.answers.getTimeZone = () => answer;
    expect((await h.link.getTimeZone("cam")).toJson()).toEqual({
      dst: false,
      nowTime: 0,
      offset: 0,
      timeZone: "",
    });
  });

  // Some rows change the host's answer first and then make the call, joined by a comma so that the
  // call's promise is what the arrow returns. A false or null answer fails here instead of being
  // handed back as false, and the text "5" is not converted to a number.
  it.each([
    [
      "reboot false",
      (l: ConnectManager) => ((h.device.answers.reboot = () => false), l.reboot("d")),
      "fails: error_failed",
    ],
    ["reset true", (l: ConnectManager) => l.reset("d"), true],
    [
      "volume as text",
      (l: ConnectManager) => ((h.device.answers.volumeGet = () => "5"), l.volumeGet("d")),
      "fails: error_failed",
    ],
    [
      "network info not JSON",
      (l: ConnectManager) => ((h.device.answers.getNetWorkInfo = () => "x"), l.getNetWorkInfo("d")),
      "fails: error_failed",
    ],
    [
      "cruise set with no yes or no",
      (l: ConnectManager) => (
        (h.device.answers.timedcruiseSet = () => null),
        l.timedcruiseSet("d", FlutterZQTimedcruise.createDefault())
      ),
      "fails: error_failed",
    ],
  ])("%s gives %j", async (_case, call, expected) => {
    expect(await outcome(call(h.link))).toEqual(expected);
  });

  it("writes the cruise as compact JSON in key order", async () => {
    h.device.answers.timedcruiseSet = () => true;
    const task = new FlutterZQTimeTask([], 1, [new FlutterZQTimeInfo(3600, 7200)], [1, 2]);
    expect(await h.link.timedcruiseSet("cam", new FlutterZQTimedcruise(600, 1, 1, task))).toBe(true);
    // Compared as text, so key order and the lack of spaces count. Keys are alphabetical at every
    // level, which puts `end_sec` before `start_sec` although the constructor takes the start
    // first.
    expect(h.sent("timedcruiseSet")[0].reqJson).toBe(
      '{"interval":600,"mode":1,"states":1,"tt":{"days":[],"enable":1,"time":[{"end_sec":7200,"start_sec":3600}],"week_day":[1,2]}}',
    );
  });

  // The error must not be turned into a `FailText`: its code, message and details all have to
  // reach the caller unchanged.
  it("passes the host's error of the recording-length query through as it came", async () => {
    const error = new PlatformException("E_REC", "no card", { slot: 1 });
    h.device.answers.eventRecordGet = () => {
      throw error;
    };
    await expect(h.link.eventRecordGet("car")).rejects.toMatchObject({
      code: "E_REC",
      message: "no card",
      details: { slot: 1 },
    });
  });
});
