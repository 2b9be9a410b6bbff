/*
 * Drives the system settings model against a scripted fake frame and scripted cloud handlers, then
 * checks what it stores, what its streams emit and what reaches the host. A typical case attaches
 * a frame with canned replies, starts listening to the streams, calls a read or a set, and
 * compares all three sides. Listening comes before the call because the broadcast streams do not
 * replay earlier values. Failures are compared as plain text, so one table can hold both successes
 * and refusals. The last cases cover the row groups and what still changes once the model is
 * disposed.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { errorMessageWithCode } from "../../../api/errors";
import { cloudError } from "../../../api/testing/cloud";
import { RequestControl } from "../../../api/RequestControl";
import { FailText } from "../../../base/errors";
import { ConnectManager, LINK_CHANNEL } from "../../../connect/ConnectManager";
import { FakeDevice, type FakeDeviceScript } from "../../../connect/testing/fakeDevice";
import { heard, setUpModelHarness } from "../../../viewModel/testing/modelHarness";
import { AlbumSystemSettingsModel } from "./AlbumSystemSettingsModel";
import { sentCommands } from "./testing/sentCommands";
import { SYSTEM_ROWS } from "./testing/systemRows";

const DID = "frame-1";
const h = setUpModelHarness(() => new AlbumSystemSettingsModel(DID, { link: new ConnectManager() }));
// Clears the shared request state first, so a brightness send in one case is not refused as too
// frequent in the next.
beforeEach(() => RequestControl.instance.clear());

const frame = (script: FakeDeviceScript = {}) => new FakeDevice(script).attach(h.fake.host);
/**
 * Arguments of the direct link calls to one method; commands carried by cid are collected by
 * `commands` instead.
 */
const sent = (method: string) =>
  h.fake.host.callsOn(LINK_CHANNEL, method).map((call) => call.args as Record<string, unknown>);
const commands = () => sentCommands(h.fake.host);
/**
 * Turns an outcome into a string, so success and failure fit one `toBe`. A rejection that is not a
 * FailText gets a prefix and cannot pass for the expected text.
 */
const failure = (promise: Promise<unknown>) =>
  promise.then(
    () => "resolved",
    (e: unknown) => (e instanceof FailText ? e.text : `not a FailText: ${String(e)}`),
  );
const REFUSED = errorMessageWithCode(5);

describe("brightness", () => {
  // The level is the second value of the reply. With fewer than two values, or with no command of
  // the asked cid, the model falls back to 1, so `[1]` gives 1 by the fallback and not by its
  // content. A reported 0 is kept as it is.
  it.each([
    ["a level", { pint: [0, 55] }, 55],
    ["a level of 0, kept for the page to show at its start", { pint: [0, 0] }, 0],
    ["one value", { pint: [1] }, 1],
    ["no values", { pint: [] }, 1],
    ["another command only", { cid: 999, pint: [0, 40] }, 1],
  ])("reads %s", async (_case, reply, level) => {
    frame({ commands: { 811: reply } });
    // Set on the field and not through the refresh method, so the stream hears only the `false`
    // that the read itself emits.
    h.model.brightnessAuto = true;
    const levels = heard(h.model.brightnessStream);
    const autos = heard(h.model.brightnessAutoStream);
    await h.model.brightnessGet(DID);
    expect([h.model.brightness, levels, h.model.brightnessAuto, autos]).toEqual([
      level,
      [level],
      false,
      [false],
    ]);
  });

  // The model passes its held level on unbounded; the range 1 to 100 is applied further down the
  // link, so 0 goes out as 1 and 150 as 100. With automatic brightness on, the held 40 is not sent
  // and the pair is `[1, 1]`.
  it.each([
    [false, 0, [0, 1]],
    [false, 40, [0, 40]],
    [false, 150, [0, 100]],
    [true, 40, [1, 1]],
  ])("sends auto %s with level %i as %j", async (auto, level, pint) => {
    frame({ commands: { 810: { pint: [0] } } });
    h.model.refreshBrightnessAuto(auto);
    h.model.refreshBrightness(level);
    await h.model.brightnessSet(DID);
    expect(commands()).toEqual([{ cid: 810, pint, pfloat: [], pstr: [], pbs: "" }]);
  });

  // The first value of the answer is the status. 5 rejects with its error text, while 0 and an
  // answer without values both count as success.
  it.each([
    ["a failure status", { pint: [5] }, REFUSED],
    ["status 0", { pint: [0] }, "resolved"],
    ["no status", {}, "resolved"],
  ])("answered with %s", async (_case, reply, outcome) => {
    frame({ commands: { 810: reply } });
    expect(await failure(h.model.brightnessSet(DID))).toBe(outcome);
  });

  // The second call rejects before anything goes out, hence the single recorded command.
  it("refuses a second send within the debounce without sending it", async () => {
    frame();
    await h.model.brightnessSet(DID);
    expect(await failure(h.model.brightnessSet(DID))).toBe("operation_frequent");
    expect(commands()).toHaveLength(1);
  });
});

describe("volumes", () => {
  // Both setters clamp to 0 to 10 before sending, but travel differently: the video volume is a
  // link method of its own, the notice volume is command 822 with the level as its only value.
  it.each([
    [12, 10],
    [-3, 0],
    [7, 7],
  ])("sends %i as %i on both volumes", async (volume, kept) => {
    frame({ methods: { volumeSet: () => null } });
    await h.model.volumeSet(DID, volume);
    await h.model.noticeVolumeSet(DID, volume);
    expect(sent("volumeSet")).toEqual([{ did: DID, volume: kept }]);
    expect(commands().map((c) => [c.cid, c.pint])).toEqual([[822, [kept]]]);
  });

  it("reads both volumes, and no notice volume from an empty reply", async () => {
    frame({ methods: { volumeGet: () => 4 }, commands: { 823: { pint: [6] } } });
    const video = heard(h.model.volumeStream);
    const notice = heard(h.model.noticeVolumeStream);
    await h.model.volumeGet(DID);
    await h.model.noticeVolumeGet(DID);
    // Replaces the scripted frame's answers: the command is present but has no values. The model
    // then emits nothing, so the notice list stays `[6]` and gains no undefined entry.
    h.fake.host.handle(LINK_CHANNEL, () => JSON.stringify({ iot_cmds: { cmds: [{ cid: 823, pint: [] }] } }));
    await h.model.noticeVolumeGet(DID);
    expect([video, notice]).toEqual([[4], [6]]);
  });

  // The same refusal has two outcomes: `false` from `volumeSet` is ignored and the call resolves,
  // while status 5 on command 822 rejects.
  it("fails a notice volume the frame refuses; the video volume takes any answer", async () => {
    frame({ methods: { volumeSet: () => false }, commands: { 822: { pint: [5] } } });
    expect(await failure(h.model.volumeSet(DID, 3))).toBe("resolved");
    expect(await failure(h.model.noticeVolumeSet(DID, 3))).toBe(REFUSED);
  });

  it("fails a read the host cannot answer with the link's text", async () => {
    frame({ methods: { volumeGet: () => "loud" } });
    expect(await failure(h.model.volumeGet(DID))).not.toBe("resolved");
  });
});

describe("sleep mode", () => {
  // Columns are the reply, then switch, start, stored end and shown end. 79,200 is 22:00 and
  // 25,200 is 07:00; as the end lies before the start, it is shown as 25,200 + 86,400 = 111,600.
  // Switching the period off does not alter that, and only a switch value of 1 reads as on.
  it.each([
    ["fewer than three values", [1, 3600], false, 0, 0, 0],
    ["a period within the day", [1, 3600, 7200], true, 3600, 7200, 7200],
    ["a period past midnight", [1, 79_200, 25_200], true, 79_200, 25_200, 25_200 + 86_400],
    ["a switched-off period", [0, 79_200, 25_200], false, 79_200, 25_200, 111_600],
    ["a switch value other than 1", [2, 0, 0], false, 0, 0, 0],
  ])("reads %s", async (_case, pint, on, start, end, shownEnd) => {
    frame({ commands: { 817: { pint } } });
    const ends = heard(h.model.sleepModeEndTimeStream);
    const starts = heard(h.model.sleepModeStartTimeStream);
    await h.model.getSleepMode(DID);
    expect([h.model.sleepModeSwitch, h.model.sleepModeStart, h.model.sleepModeEnd]).toEqual([on, start, end]);
    expect(starts).toEqual([start]);
    // Only the last end counts, because setting the start already shows the old end again. For the
    // 22:00 period the stream hears 86,400 (the initial 0 moved a day on) and then 111,600.
    expect(ends.at(-1)).toBe(shownEnd);
  });

  it("sends the stored end, not the one shown, and fails on a failure status", async () => {
    frame({ commands: { 817: { pint: [1, 79_200, 25_200] }, 816: { pint: [5] } } });
    await h.model.getSleepMode(DID);
    expect(await failure(h.model.setSleepMode(DID))).toBe(REFUSED);
    // The frame gets 25,200 back, within its own day; the extra day in the shown 111,600 must
    // never reach it.
    expect(commands().at(-1)).toMatchObject({ cid: 816, pint: [1, 79_200, 25_200] });
  });

  // The end stays stored as 3600 throughout. Against start 0 it shows as 3600, against 7200 as
  // 90,000, and against 1800 as 3600 again.
  it("shows the end again against a new start", () => {
    const ends = heard(h.model.sleepModeEndTimeStream);
    h.model._refreshEnd(3600);
    h.model._refreshStart(7200);
    h.model._refreshStart(1800);
    expect(ends).toEqual([3600, 3600 + 86_400, 3600]);
  });

  type Edit = (m: AlbumSystemSettingsModel) => void;
  // A null reply means no read takes place, so there is nothing to compare with. The comparison is
  // with the last reply and not with the edits made, so off and on again cancels out. Times count
  // only while the switch is on. The short reply `[1]` parses as off, so switching on is a change.
  it.each<[string, number[] | null, Edit, boolean]>([
    ["nothing read", null, (m) => m.refreshSleepModeSwitch(true), false],
    ["nothing changed", [1, 3600, 7200], () => undefined, false],
    ["the switch turned off", [1, 3600, 7200], (m) => m.refreshSleepModeSwitch(false), true],
    [
      "the switch off and back on",
      [1, 3600, 7200],
      (m) => {
        m.refreshSleepModeSwitch(false);
        m.refreshSleepModeSwitch(true);
      },
      false,
    ],
    ["a new start while on", [1, 3600, 7200], (m) => m._refreshStart(0), true],
    ["a new end while on", [1, 3600, 7200], (m) => m._refreshEnd(0), true],
    ["a new end while off", [0, 3600, 7200], (m) => m._refreshEnd(0), false],
    ["the switch turned on", [0, 3600, 7200], (m) => m.refreshSleepModeSwitch(true), true],
    ["a short reply, then switched on", [1], (m) => m.refreshSleepModeSwitch(true), true],
  ])("asks to save after %s", async (_case, pint, edit, asks) => {
    frame({ commands: { 817: { pint: pint ?? [] } } });
    if (pint) await h.model.getSleepMode(DID);
    edit(h.model);
    expect(h.model.checkIfSet()).toBe(asks);
  });

  // The read rejects before the reply is stored, so even a changed switch does not ask to save.
  it("leaves no reply to compare with when the read failed", async () => {
    frame({ commands: { 817: () => "not json" } });
    expect(await failure(h.model.getSleepMode(DID))).not.toBe("resolved");
    h.model.refreshSleepModeSwitch(true);
    expect(h.model.checkIfSet()).toBe(false);
  });
});

describe("the e-mail address", () => {
  it("reads the address and its domain", async () => {
    h.handlers.IotListEmail = () => ({ email: "frame1", domain: "mail.example" });
    const emails = heard(h.model.emailStream);
    await h.model.getEmail(DID);
    expect([emails, h.model.emailDomain]).toEqual([["frame1"], "mail.example"]);
    expect(h.cloud.requestsOf("IotListEmail").map((r) => r.did)).toEqual([DID]);
  });

  // The handler adds `-ok` to tell the cloud's answer from the typed text: what is shown must come
  // from the response. Null is sent as an empty address.
  it.each([
    ["Kitchen.Frame", "kitchen.frame"],
    [null, ""],
  ])("applies %s as %s and shows the cloud's answer", async (text, email) => {
    h.handlers.IotApplyEmail = (req) => ({ email: `${req.email}-ok` });
    const emails = heard(h.model.emailStream);
    await h.model.setEmail(DID, text);
    expect(h.cloud.requestsOf("IotApplyEmail").map((r) => [r.did, r.email])).toEqual([[DID, email]]);
    expect(emails).toEqual([`${email}-ok`]);
  });

  // Both calls pass the error on to their caller, and neither gets as far as emitting an address.
  it("fails a refused read or application and shows nothing", async () => {
    h.handlers.IotListEmail = () => {
      throw cloudError(5001);
    };
    h.handlers.IotApplyEmail = () => {
      throw cloudError(5001);
    };
    const emails = heard(h.model.emailStream);
    expect(await failure(h.model.getEmail(DID))).toBe("error_5001");
    expect(await failure(h.model.setEmail(DID, "a"))).toBe("error_5001");
    expect(emails).toEqual([]);
  });
});

describe("the rows and disposal", () => {
  it("builds both groups", () => {
    h.model.modeInit();
    expect(h.model.cellItems.map((g) => [g.header, g.items.map((c) => c.leftText)])).toEqual(
      SYSTEM_ROWS.map((keys, group) => [String(group), keys]),
    );
  });

  // The setters for brightness, switch and start return early on a closed stream, leaving 1, false
  // and 0. The end has no such check: it is stored as 200 before the stream is touched.
  it("ignores refreshes after dispose but still stores the end", () => {
    h.model.dispose();
    h.model.refreshBrightness(50);
    h.model.refreshSleepModeSwitch(true);
    h.model._refreshStart(100);
    h.model._refreshEnd(200);
    expect([
      h.model.brightness,
      h.model.sleepModeSwitch,
      h.model.sleepModeStart,
      h.model.sleepModeEnd,
    ]).toEqual([1, false, 0, 200]);
  });
});
