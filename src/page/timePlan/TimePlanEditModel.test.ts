/*
 * Drives the time plan form's model the way its page would and checks what reaches the cloud.
 * Times and channels come from mocked pickers, while device records, channel names and stored
 * plans are answered by the fake host and cloud. The type is set before a load, because the
 * channels, the defaults and the saved command depend on it. The groups cover saving, channel
 * loading, validity, reading a stored plan, and the delayed defaults of a new one.
 */
import { isFieldSet } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TimetaskCmdSchema, type TimetaskCmd } from "../../api/gen/common/iot_pb";
import { channelNamesAnswer } from "../../api/testing/channelNames";
import { cloudError } from "../../api/testing/cloud";
import { TimePlanType } from "../../dataBean/TimePlanType";
import { PlatformException } from "../../host/channel";
import { CustomLocal } from "../../localization/CustomLocal";
import { DEVICE_CACHE_CHANNEL } from "../../tool/DeviceCacheManager";
import { showChannelBottomSheet, showTimeTaskTimePicker } from "../../mixin/PopupWindowMixin";
import { hasEnded, heard, setUpModelHarness, streamsOf } from "../../viewModel/testing/modelHarness";
import { answerChannelCount, plan } from "./testing/timePlanFixtures";
import { TimePlanEditModel } from "./TimePlanEditModel";

// No real sheet opens: each test queues the answer the user would have given, and the model awaits
// it.
vi.mock("../../mixin/PopupWindowMixin", () => ({
  showTimeTaskTimePicker: vi.fn(),
  showChannelBottomSheet: vi.fn(),
}));
const picker = vi.mocked(showTimeTaskTimePicker);
const channelSheet = vi.mocked(showChannelBottomSheet);

const h = setUpModelHarness(() => new TimePlanEditModel());
/**
 * A function, so that every call reads the model the harness holds at that moment.
 */
const m = () => h.model;
/**
 * Seconds since midnight, the unit of a plan's times: `HM(7, 30)` is 25,200 + 1,800 = 27,000.
 */
const HM = (hours: number, minutes = 0) => hours * 3600 + minutes * 60;

beforeEach(() => {
  CustomLocal.setLang("en");
  // The reset drops recorded calls too, so `mock.calls[0]` is the first sheet of the running test.
  picker.mockReset();
  channelSheet.mockReset();
  h.handlers.IotTimetaskSet = () => ({});
  h.handlers.IotChannelGet = () => ({ channels: [] });
  m().modeInit();
});
// Some tests switch to fake timers; the next one must not inherit them.
afterEach(() => vi.useRealTimers());

function openAs(type: TimePlanType): TimePlanEditModel {
  m().type = type;
  return m();
}
async function pickStart(seconds: number) {
  // The picker answers in milliseconds while the plan keeps seconds, hence the factor 1000.
  picker.mockResolvedValueOnce(seconds * 1000);
  await m().showStartSecBottomSheet(null, null);
}
async function pickEnd(seconds: number) {
  picker.mockResolvedValueOnce(seconds * 1000);
  await m().showEndSecBottomSheet(null, null);
}
/**
 * `index` is the position in the sheet, not the channel number: with channels 1 and 2, index 1
 * chooses channel 2. Null stands for a sheet closed without an answer.
 */
async function chooseChannel(index: number | null) {
  channelSheet.mockResolvedValueOnce(index);
  await m().showChannelSelect(null, "dev-1", null, "", "title");
}
/**
 * Commands of all save requests in one list, so an empty list proves that nothing was sent.
 */
const saved = (): TimetaskCmd[] => h.cloud.requestsOf("IotTimetaskSet").flatMap((r) => r.cmds);
const commandOf = (task: TimetaskCmd) => task.ttcmd?.cmds.map((c) => [c.cid, c.pint.map(Number)] as const);
const channelNames = () => m().channelList.map((c) => [Number(c.chanNum), m().getChannelNameByInfo(c)]);

describe("saving", () => {
  // With only a switch-on time, the end is sent equal to the start, 27,000 for both.
  it("a new lamp plan on at 07:30 on working days: equal times, channel 0, enabled, no id", async () => {
    openAs(TimePlanType.LAMP);
    const valid = heard(m().validStream);
    m().refreshWeekDay([1, 2, 3, 4, 5]);
    m().timeOnCheck = true;
    await pickStart(HM(7, 30));
    expect(valid.at(-1)).toBe(true);
    await m().setTask("dev-1", "", TimePlanType.LAMP);
    const [task] = saved();
    expect([task.startSec, task.endSec, task.weekDay, task.enable]).toEqual([
      27000,
      27000,
      [1, 2, 3, 4, 5],
      true,
    ]);
    expect(commandOf(task)).toEqual([[201, [0, 128]]]);
    // Asks for the fields' presence: a new plan must be sent with neither an id nor an interval.
    expect(isFieldSet(task, TimetaskCmdSchema.field.ttid)).toBe(false);
    expect(isFieldSet(task, TimetaskCmdSchema.field.intervalSec)).toBe(false);
    expect(task.days).toEqual([]);
    const envelope = task.ttcmd!;
    expect([envelope.t, envelope.did, envelope.sdid, envelope.seq, envelope.ans]).toEqual([
      0,
      "dev-1",
      "",
      0,
      false,
    ]);
    // The envelope carries the current time in milliseconds; five seconds of slack absorb a slow
    // run.
    expect(Math.abs(Number(envelope.timestamp) - Date.now())).toBeLessThan(5000);
  });

  // A lone switch-off time fills both fields, 22 × 3600 = 79,200, and the command ends in 129
  // instead of 128. With both times, an end earlier than the start goes out unshifted: 21,600,
  // with no day added.
  it.each([
    ["off only at 22:00 on channel 2", { on: null, off: HM(22) }, [79200, 79200], [[201, [2, 129]]]],
    ["on 22:00, off 06:00, sent as they are", { on: HM(22), off: HM(6) }, [79200, 21600], [[201, [2, 128]]]],
  ])("a switch plan %s", async (_name, times, secs, command) => {
    answerChannelCount(h.fake, 3);
    openAs(TimePlanType.SMSW);
    // Fills the channel list first; index 1 of three channels is then channel 2, the first value
    // in the expected commands.
    await m().openingLoad("dev-1", "", undefined);
    await chooseChannel(1);
    m().refreshWeekDay([0, 6]);
    if (times.on !== null) {
      m().timeOnCheck = true;
      await pickStart(times.on);
    }
    m().timeOffCheck = true;
    await pickEnd(times.off);
    await m().setTask("dev-1", "", TimePlanType.SMSW);
    const [task] = saved();
    expect([task.startSec, task.endSec]).toEqual(secs);
    expect(commandOf(task)).toEqual(command);
  });

  // The percentage is set in both cases but sent only when switching on: 870 carries channel and
  // percentage, 871 the channel alone.
  it.each([
    ["on at 08:00 to 60 %", true, [[870, [2, 60]]]],
    ["off only at 08:00", false, [[871, [2]]]],
  ])("a curtain plan %s", async (_name, on, command) => {
    answerChannelCount(h.fake, 2);
    openAs(TimePlanType.SMCU);
    await m().initCurtainChannelInfo("dev-1", "");
    await chooseChannel(1);
    m().refreshWeekDay([1]);
    m().refreshPercent(60);
    if (on) {
      m().timeOnCheck = true;
      await pickStart(HM(8));
    } else {
      m().timeOffCheck = true;
      await pickEnd(HM(8));
    }
    await m().setTask("dev-1", "", TimePlanType.SMCU);
    expect(commandOf(saved()[0])).toEqual(command);
  });

  // Saving always switches the plan on, while fields the form does not edit here must survive the
  // round trip from load to save.
  it("a loaded disabled plan is saved enabled, with its id, days and interval kept", async () => {
    const stored = plan({ ttid: 7, startSec: HM(9), days: [1, 15], enable: false }, [201, [0, 129]]);
    stored.intervalSec = 60;
    h.handlers.IotTimetaskGet = () => ({ total: 1n, ttcmds: [stored] });
    openAs(TimePlanType.SFAN);
    await m().openingLoad("dev-1", "", 7);
    await m().setTask("dev-1", "", TimePlanType.SFAN);
    const [task] = saved();
    expect([task.ttid, task.days, task.intervalSec, task.enable]).toEqual([7, [1, 15], 60, true]);
  });

  it("a refused save keeps the form and may be sent again", async () => {
    h.handlers.IotTimetaskSet = () => {
      throw cloudError(102);
    };
    openAs(TimePlanType.LAMP);
    m().refreshWeekDay([1]);
    m().timeOnCheck = true;
    await pickStart(HM(7));
    // The cloud's code 102 reaches the caller as the text `error_102`; the form stays filled and
    // valid for another try.
    await expect(m().setTask("dev-1", "", TimePlanType.LAMP)).rejects.toMatchObject({ text: "error_102" });
    expect([m().isValid(), m().task.startSec, m().timeOnCheck]).toEqual([true, HM(7), true]);
  });
});

describe("the channel loaders", () => {
  // Each case gives type, channel count, expected numbers with names, and the channel chosen after
  // loading. A list of one entry is chosen at once, a longer one waits for the user. A count of 0
  // still gives one entry, numbered 0.
  it.each([
    [
      "a switch of 3 channels with some names",
      TimePlanType.SMSW,
      3,
      [
        [1, "Hall"],
        [2, "Channel2"],
        [3, "Channel3"],
      ],
      null,
    ],
    ["a switch without a count", TimePlanType.SMSW, 0, [[0, "Channel0"]], 0],
    ["an air conditioner of 1 channel", TimePlanType.SAIR, 1, [[1, "Channel0"]], 1],
    [
      "an air conditioner of 2 channels",
      TimePlanType.SAIR,
      2,
      [
        [1, "Channel1"],
        [2, "Channel2"],
      ],
      null,
    ],
    ["a curtain without a count", TimePlanType.SMCU, 0, [[0, "The curtain"]], 0],
    [
      "a curtain of 3 channels",
      TimePlanType.SMCU,
      3,
      [
        [1, "The screen"],
        [2, "The curtain"],
        [3, "Channel3"],
      ],
      null,
    ],
  ])("%s", async (_name, type, count, names, chosen) => {
    answerChannelCount(h.fake, count);
    // For the switch of 3, channel 1 takes "Hall", channel 2 has an empty name and falls back to
    // "Channel2", channel 3 has no answer, and 9 lies beyond the count and is dropped.
    h.handlers.IotChannelGet = () => channelNamesAnswer([1, "Hall"], [2, ""], [9, "Attic"]);
    h.handlers.IotTimetaskGet = () => ({ total: 0n, ttcmds: [] });
    const signals = heard(m().channelInfoListStream);
    openAs(type);
    // Loading with a plan id keeps the new-plan defaults away, so the chosen channel comes from
    // the loader alone.
    await m().openingLoad("dev-1", "", 5);
    expect(channelNames()).toEqual(names);
    expect(m().currentChannel === undefined ? null : Number(m().currentChannel!.chanNum)).toBe(chosen);
    expect(signals.length).toBe(1);
    // Only the switch asks the cloud for names; the other types name their channels without that
    // call.
    expect(h.cloud.requestsOf("IotChannelGet").length).toBe(type === TimePlanType.SMSW ? 1 : 0);
  });

  // One air conditioner channel is numbered 1 and so shows the row, while a count of 0 gives the
  // single channel 0 and hides it.
  it("shows the channel row for several channels or one that is not channel 0", async () => {
    const cases: [TimePlanType, number, boolean][] = [
      [TimePlanType.SMCU, 0, false],
      [TimePlanType.SMCU, 2, true],
      [TimePlanType.SAIR, 1, true],
      [TimePlanType.SAIR, 0, false],
      [TimePlanType.SMSW, -1, false],
    ];
    for (const [type, count, shown] of cases) {
      answerChannelCount(h.fake, count);
      // A new model for each case, so no channels carry over from the previous type.
      const model = new TimePlanEditModel();
      model.type = type;
      await model.openingLoad("dev-1", "", undefined);
      expect([type, count, model.needShowChannelSelect()]).toEqual([type, count, shown]);
      model.dispose();
    }
  });

  it("a refused channel name call fails the load, skips the plan and keeps done off", async () => {
    answerChannelCount(h.fake, 2);
    h.handlers.IotChannelGet = () => {
      throw cloudError(904);
    };
    h.handlers.IotTimetaskGet = () => ({ total: 0n, ttcmds: [] });
    openAs(TimePlanType.SMSW);
    await expect(m().openingLoad("dev-1", "", 4)).rejects.toMatchObject({ text: "error_904" });
    // Names are loaded before the plan, so their failure stops the plan request from being sent.
    expect(h.cloud.requestsOf("IotTimetaskGet")).toEqual([]);
    expect(m().channelList.length).toBe(2);
    // Whatever the user fills in, the plan that could not be read is not stored as a new one.
    await chooseChannel(0);
    // Days, a start time and a channel would make the form valid; only the failed load holds it
    // back.
    m().refreshWeekDay([1]);
    m().timeOnCheck = true;
    await pickStart(HM(7));
    expect(m().isValid()).toBe(false);
    await expect(m().setTask("dev-1", "", TimePlanType.SMSW)).rejects.toMatchObject({ text: "" });
    expect(saved()).toEqual([]);
  });

  // The plan id decides: a failed load of an existing plan blocks saving, since the form does not
  // show what is stored. Without an id there is nothing to overwrite, so the error is reported but
  // `loadFailed` stays false.
  it("a refused device cache or plan load with a plan id keeps done off; without one the form stays usable", async () => {
    h.handlers.IotTimetaskGet = () => {
      throw cloudError(12);
    };
    openAs(TimePlanType.LAMP);
    await expect(m().openingLoad("dev-1", "", 3)).rejects.toMatchObject({ text: "error_12" });
    m().refreshWeekDay([1]);
    m().timeOffCheck = true;
    await pickEnd(HM(7));
    expect(m().isValid()).toBe(false);

    const fresh = new TimePlanEditModel();
    fresh.type = TimePlanType.SAIR;
    // The shared setup prepares only the harness's model, so this second one needs its own call.
    fresh.modeInit();
    // No record answer from the host: the loader fails, the form is not filled but stays usable.
    h.fake.host.handle(DEVICE_CACHE_CHANNEL, () => {
      throw new PlatformException("busy", "cache locked");
    });
    await expect(fresh.openingLoad("dev-1", "", undefined)).rejects.toMatchObject({ code: "busy" });
    expect(fresh.channelList).toEqual([]);
    expect(fresh.loadFailed).toBe(false);
    fresh.dispose();
  });

  it("the sheet marks the chosen channel; -1 and no answer change nothing", async () => {
    answerChannelCount(h.fake, 2);
    openAs(TimePlanType.SMCU);
    await chooseChannel(1);
    // The fourth argument holds the sheet's rows. Nothing is marked at the first opening; at the
    // second, row 1 is marked because channel 2 was chosen before.
    expect(channelSheet.mock.calls[0][3].map((item) => item.selected)).toEqual([false, false]);
    await chooseChannel(-1);
    await chooseChannel(null);
    expect(Number(m().currentChannel?.chanNum)).toBe(2);
    expect(channelSheet.mock.calls[1][3].map((item) => item.selected)).toEqual([false, true]);
  });
});

describe("validity", () => {
  it("is tested in its order: days, start, end, a switch, then the channel", async () => {
    answerChannelCount(h.fake, 2);
    openAs(TimePlanType.SAIR);
    await m().initChannelInfo("dev-1", "");
    // The steps build on each other, so each result shows the first condition still missing. An
    // end of 05:00 before a start of 06:00 is accepted, and clearing the days at the end makes a
    // complete form invalid again.
    const steps: [string, () => Promise<void> | void, boolean][] = [
      ["no days", () => undefined, false],
      ["days, no switch", () => m().refreshWeekDay([2]), false],
      ["on without a start", () => void (m().timeOnCheck = true), false],
      ["on with a start", () => pickStart(HM(6)), false],
      ["off without an end", () => void (m().timeOffCheck = true), false],
      ["off with an end", () => pickEnd(HM(5)), false],
      ["a channel", () => chooseChannel(0), true],
      ["no days again", () => m().refreshWeekDay([]), false],
    ];
    for (const [name, step, valid] of steps) {
      await step();
      expect([name, m().isValid()]).toEqual([name, valid]);
    }
  });

  it("the end row reads a day later only while the switch-on time is used", async () => {
    openAs(TimePlanType.LAMP);
    const ends = heard(m().endSecStream);
    m().timeOnCheck = true;
    await pickStart(HM(22));
    m().timeOffCheck = true;
    await pickEnd(HM(6));
    m().timeOnCheck = false;
    // With a start of 22:00, the end of 06:00 reads 21,600 + 86,400 = 108,000. Turning the start
    // off sends the plain 21,600, and the stored end never holds the extra day.
    expect(ends).toEqual([HM(6) + 86400, HM(6)]);
    expect(m().task.endSec).toBe(HM(6));
  });
});

describe("loading a plan", () => {
  // Each case gives the stored plan, the expected on and off switches, and the channel. Differing
  // start and end times turn both switches on; otherwise the command decides, 129 or 871 meaning
  // off. Channel 7 does not exist on a device with two, so none is chosen.
  it.each([
    ["on only", TimePlanType.LAMP, plan({ ttid: 2, startSec: HM(8) }, [201, [0, 128]]), [true, false], null],
    [
      "on and off",
      TimePlanType.SMSW,
      plan({ ttid: 2, startSec: HM(22), endSec: HM(6) }, [201, [2, 128]]),
      [true, true],
      2,
    ],
    ["off", TimePlanType.SAIR, plan({ ttid: 2, startSec: HM(23, 15) }, [850, [1, 129]]), [false, true], 1],
    ["curtain off", TimePlanType.SMCU, plan({ ttid: 2, startSec: HM(8) }, [871, [2]]), [false, true], 2],
    ["curtain on", TimePlanType.SMCU, plan({ ttid: 2, startSec: HM(8) }, [870, [1, 60]]), [true, false], 1],
    [
      "channel missing",
      TimePlanType.SMSW,
      plan({ ttid: 2, startSec: HM(8) }, [201, [7, 128]]),
      [true, false],
      null,
    ],
  ])("%s", async (_name, type, stored, checks, chosen) => {
    answerChannelCount(h.fake, 2);
    h.handlers.IotTimetaskGet = () => ({
      total: 2n,
      ttcmds: [plan({ ttid: 1, startSec: 0 }, [201, [0, 129]]), stored],
    });
    openAs(type);
    const valid = heard(m().validStream);
    await m().openingLoad("dev-1", "", 2);
    // `toBe` demands the list's own object, not an equal copy.
    expect(m().task).toBe(m().taskList[1]);
    expect([m().timeOnCheck, m().timeOffCheck]).toEqual(checks);
    expect(m().currentChannel === undefined ? null : Number(m().currentChannel!.chanNum)).toBe(chosen);
    const needsChannel = type !== TimePlanType.LAMP;
    // The lamp is valid without a channel; every other type here needs one that was found.
    expect(valid.at(-1)).toBe(!needsChannel || chosen !== null);
  });

  // The stored 871 command carries no percentage, so switching on sends 0 and not the 100 a new
  // plan starts with.
  it("a curtain off plan turned on starts at 0 %", async () => {
    answerChannelCount(h.fake, 1);
    h.handlers.IotTimetaskGet = () => ({
      total: 1n,
      ttcmds: [plan({ ttid: 4, startSec: HM(8) }, [871, [1]])],
    });
    openAs(TimePlanType.SMCU);
    await m().openingLoad("dev-1", "", 4);
    m().timeOnCheck = true;
    await m().setTask("dev-1", "", TimePlanType.SMCU);
    expect(commandOf(saved()[0])).toEqual([[870, [1, 0]]]);
  });

  it("a plan id not among the first 15 leaves a new plan's form without defaults", async () => {
    vi.useFakeTimers();
    answerChannelCount(h.fake, 2);
    h.handlers.IotTimetaskGet = () => ({ total: 0n, ttcmds: [] });
    openAs(TimePlanType.SMSW);
    await m().openingLoad("dev-1", "", 99);
    // Well past the 100 ms after which defaults would come, so their absence is not a matter of
    // waiting too briefly.
    await vi.advanceTimersByTimeAsync(500);
    expect([m().weekDays, m().currentChannel, m().timeOnCheck, m().timeOffCheck]).toEqual([
      [],
      undefined,
      false,
      false,
    ]);
    // Only one page of 15 is requested; a missing id does not lead to a search on further pages.
    expect(h.cloud.requestsOf("IotTimetaskGet").map((r) => [r.page, r.pageSize])).toEqual([[1, 15]]);
  });
});

describe("the defaults of a new plan", () => {
  it("come 100 ms after the channels: working days, the first channel, fully open", async () => {
    // Set before the load, so that the timer it starts for the defaults is a fake one too.
    vi.useFakeTimers();
    answerChannelCount(h.fake, 2);
    openAs(TimePlanType.SMCU);
    await m().openingLoad("dev-1", "", undefined);
    // 99 ms and then 1 ms pin the delay to exactly 100 ms.
    await vi.advanceTimersByTimeAsync(99);
    expect(m().weekDays).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect([m().weekDays, Number(m().currentChannel?.chanNum), m().curtainPercent]).toEqual([
      [1, 2, 3, 4, 5],
      1,
      100,
    ]);
  });

  it("do not come for a lamp, nor after dispose, and dispose ends every stream", async () => {
    vi.useFakeTimers();
    answerChannelCount(h.fake, 2);
    openAs(TimePlanType.LAMP);
    await m().openingLoad("dev-1", "", undefined);
    await vi.advanceTimersByTimeAsync(200);
    expect(m().weekDays).toEqual([]);

    const other = new TimePlanEditModel();
    other.type = TimePlanType.SMSW;
    other.modeInit();
    await other.openingLoad("dev-1", "", undefined);
    // Disposed while the defaults are still pending: they must not be applied later, and a second
    // call must do no harm.
    other.dispose();
    other.dispose();
    await vi.advanceTimersByTimeAsync(200);
    expect(other.weekDays).toEqual([]);
    // Keeps the names of streams still open, so a failure tells which one was forgotten.
    const streams = Object.entries(streamsOf(other)).filter(([, s]) => !hasEnded(s));
    expect(streams).toEqual([]);
    // Proves that streams were found at all; otherwise the empty list above would pass without
    // checking anything.
    expect(Object.keys(streamsOf(other))).toEqual(
      expect.arrayContaining(["validStream", "channelInfoStream"]),
    );
  });
});
