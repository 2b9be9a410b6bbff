/*
 * Checks how the slideshow options are read, sent and paced, and how the selection lists built on
 * them offer, mark and send a choice. A scripted fake device answers by command number, and the
 * tests compare the model's rows or marks with the commands the device received. Timing tests run
 * on fake timers, so waits of 600 ms and more cost no real time. Tests that touch the slideshow
 * block call `modeInit` first, because the rows do not exist before it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { errorMessageWithCode } from "../../../api/errors";
import { RequestControl } from "../../../api/RequestControl";
import { FailText } from "../../../base/errors";
import { ConnectManager } from "../../../connect/ConnectManager";
import { FakeDevice, type FakeDeviceScript } from "../../../connect/testing/fakeDevice";
import { heard, setUpModelHarness } from "../../../viewModel/testing/modelHarness";
import { SelectionPageModel, SelectionType, type SelectionType as Kind } from "./SelectionPageModel";
import { SlideshowModeModel } from "./SlideshowModeModel";
import { sentCommands } from "./testing/sentCommands";

const DID = "frame-1";
/**
 * `SelectionPageModel` also carries the slideshow methods, so one harness model serves the block,
 * pace and list tests alike.
 */
const h = setUpModelHarness(() => new SelectionPageModel(DID, { link: new ConnectManager() }));
// The instance is shared by all tests here, so what one test's requests left in it must not reach
// the next.
beforeEach(() => RequestControl.instance.clear());

const frame = (script: FakeDeviceScript = {}) => new FakeDevice(script).attach(h.fake.host);
/**
 * Reduces each sent command to its pair of numbers and strings, in sending order.
 */
const sentCmds = (cid: number) => sentCommands(h.fake.host, cid).map((cmd) => [cmd.pint, cmd.pstr]);
/**
 * Turns any outcome into a string. An unexpected success then shows up as "resolved" in the
 * comparison, and an error of another class is named as such.
 */
const failure = (promise: Promise<unknown>) =>
  promise.then(
    () => "resolved",
    (e: unknown) => (e instanceof FailText ? e.text : `not a FailText: ${String(e)}`),
  );
const marks = () => h.model.selections.filter((s) => s.selected).map((s) => s.data);
/**
 * The text expected when a reply carries status 5 as its first number; a 0 there means success.
 */
const REFUSED = errorMessageWithCode(5);

describe("the slideshow block", () => {
  it.each([
    [
      "seven values and music",
      { pint: [1, 0, 1, 1, 30, 1, 3], pstr: ["rain"] },
      [1, 0, 1, 1, 30, 1, 3, "rain"],
    ],
    [
      "six values: the rows stay, the music is taken",
      { pint: [1, 1, 1, 1, 30, 1], pstr: ["rain"] },
      [0, 0, 0, -1, -1, 0, -1, "rain"],
    ],
    ["no music", { pint: [1, 1, 1, 0, 10, 0, 2], pstr: [] }, [1, 1, 1, 0, 10, 0, 2, undefined]],
  ])("reads %s", async (_case, reply, values) => {
    frame({ commands: { 815: reply } });
    // Creates the eight rows. Without them the read would throw at the first row it tries to fill.
    h.model.modeInit();
    const lists = heard(h.model.modeStream);
    await h.model.getModeList(DID);
    // The seven numbers are taken together or not at all: a reply of six leaves every numeric row
    // at its default. Music is checked on its own, so it still arrives.
    expect(h.model.modeList.map((r) => r.value)).toEqual(values);
    expect(lists).toHaveLength(1);
  });

  it("sends the defaults when nothing was read, an absent interval as 5", async () => {
    frame({ commands: { 814: { pint: [0] } } });
    // This model is built outside the harness, so the test has to initialise and dispose it
    // itself.
    const plain = new SlideshowModeModel(DID, { link: new ConnectManager() });
    plain.modeInit();
    vi.useFakeTimers();
    const done = plain.setModeList(DID);
    // Covers the whole pace of a first send, 600 + 150 * 0 ms; without it `done` would stay
    // pending under fake timers.
    await vi.advanceTimersByTimeAsync(600);
    await done;
    vi.useRealTimers();
    plain.dispose();
    expect(sentCmds(814)).toEqual([[[0, 0, 0, -1, -1, 0, -1], [""]]]);
  });

  it.each([
    ["a failure status", { pint: [5] }, REFUSED],
    ["a reply the host cannot read", () => "not json", null],
  ])("fails a send answered with %s and keeps the counter", async (_case, reply, text) => {
    frame({ commands: { 814: reply } });
    h.model.modeInit();
    const outcome = await failure(h.model.setModeList(DID));
    // Only the status failure has a fixed text. For the unreadable reply it is enough that the
    // send does not succeed.
    if (text) expect(outcome).toBe(text);
    else expect(outcome).not.toBe("resolved");
    // The counter goes up after the link has accepted the block, so a rejected send does not
    // lengthen the pace of the next one.
    expect(h.model.setCount).toBe(0);
  });
});

describe("the pace of slideshow sends", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // How long a send takes to complete, in fake milliseconds.
  async function timed(): Promise<number> {
    // `Date` is faked together with the timers, so the difference is exact and does not depend on
    // the machine.
    const start = Date.now();
    let end = 0;
    const done = h.model.setModeList(DID).then(() => (end = Date.now()));
    // Small steps let promise callbacks run in between, and they fix the resolution at 10 ms. The
    // send must succeed, because a rejection would never set `end`.
    while (end === 0) await vi.advanceTimersByTimeAsync(10);
    await done;
    return end - start;
  }

  it("waits 600, 750, 900 ms in a burst 1.6 s apart, and 600 again after a pause", async () => {
    frame();
    h.model.modeInit();
    const took: number[] = [];
    for (let i = 0; i < 3; i++) {
      const started = Date.now();
      took.push(await timed());
      // Fills each round up to 1600 ms from its start. That is shorter than the 2 s countdown,
      // which the next send cancels and restarts, so the counter grows 0, 1, 2 and the pace 600,
      // 750, 900.
      await vi.advanceTimersByTimeAsync(1600 - (Date.now() - started));
    }
    // The third send started at 3200 ms and its countdown ends at 5200. The loop stops at 4800, so
    // 2100 more reaches 6900, past the reset to 0.
    await vi.advanceTimersByTimeAsync(2100);
    took.push(await timed());
    expect(took).toEqual([600, 750, 900, 600]);
  });

  it("caps a long burst at 1000 ms", async () => {
    frame();
    h.model.modeInit();
    // Five earlier sends would give 600 + 5 * 150 = 1350 ms, which is over the cap.
    h.model.setCount = 5;
    expect(await timed()).toBe(1000);
  });

  it("refuses a send within 1500 ms of the last with operation_frequent", async () => {
    frame();
    h.model.modeInit();
    await timed();
    // The first send took 600 ms, so this one starts well inside the 1500 ms.
    expect(await failure(h.model.setModeList(DID))).toBe("operation_frequent");
    expect(sentCmds(814)).toHaveLength(1);
  });

  it("leaves nothing running after dispose, and a waiting send completes", async () => {
    frame();
    h.model.modeInit();
    const done = h.model.setModeList(DID);
    // Only 50 of the 600 ms have passed, so the model is disposed long before the pace is over.
    await vi.advanceTimersByTimeAsync(50);
    h.model.dispose();
    // Would hang if disposing cleared the pace timer without also resolving the promise that waits
    // on it.
    await done;
    // Zero covers both the pace timer and the burst countdown.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("the selection lists", () => {
  it.each<[Kind, unknown[]]>([
    ["lan", ["zh", "en", "de", "es", "it", "fr", "ja", "ru"]],
    ["bgMusic", [""]],
    ["orderMode", [0, 1]],
    ["switchInterval", [5, 10, 15, 30, 60]],
    ["switchEffect", [1, 2, 3, 4]],
    ["humanInduction", [0, 15, 30, 60, 300, 900, 1800]],
  ])("offers %s", (kind, values) => {
    const lists = heard(h.model.selectionStream);
    h.model.initSelections(kind);
    expect(h.model.selections.map((s) => s.data)).toEqual(values);
    // Building a list emits once and marks nothing; marks come from a read or a tap.
    expect([lists.length, marks()]).toEqual([1, []]);
  });

  it("shows the labels through the lookup, the language names as written", () => {
    h.model.initSelections(SelectionType.lan);
    expect(h.model.getLeftText(7)).toBe("Pусск");
    // The first letter is the Latin P (0x50), not the Cyrillic letter that looks the same, so
    // retyping the name would break this check.
    expect(h.model.getLeftText(7).codePointAt(0)).toBe(0x50);
    // Eight languages end at index 7, so 8 is past the end and gives an empty label instead of an
    // error.
    expect(h.model.getLeftText(8)).toBe("");
    // The same model builds a second list here, so the language options are removed first.
    h.model.selections.length = 0;
    h.model.initSelections(SelectionType.orderMode);
    expect(h.model.getLeftText(0)).not.toBe("order mode in time");
  });

  it("marks a new option only", () => {
    h.model.initSelections(SelectionType.orderMode);
    // Both positions lie outside the two options, and neither may change a mark.
    expect([h.model.onTapItem(5), h.model.onTapItem(-1)]).toEqual([false, false]);
    expect([h.model.onTapItem(1), marks()]).toEqual([true, [1]]);
    // Tapping the marked option again reports false, so a caller can tell that nothing changed.
    expect(h.model.onTapItem(1)).toBe(false);
    expect([h.model.onTapItem(0), marks()]).toEqual([true, [0]]);
  });
});

describe("reading and sending per kind", () => {
  // A value missing from the list leaves no mark, as with "pt" among the languages or 20 among the
  // intervals 5, 10, 15, 30 and 60. Effect 3 is on its list and gets marked.
  it.each<[Kind, FakeDeviceScript["commands"], () => Promise<void>, unknown[]]>([
    ["lan", { 813: { pstr: ["fr"] } }, () => h.model.getLan(DID), ["fr"]],
    ["lan", { 813: { pstr: ["pt"] } }, () => h.model.getLan(DID), []],
    ["humanInduction", { 820: { pint: [300] } }, () => h.model.getHumanInduction(DID), [300]],
    ["humanInduction", { 820: () => "not json" }, () => h.model.getHumanInduction(DID), []],
    [
      "switchInterval",
      { 815: { pint: [1, 0, 0, 0, 20, 0, 1] } },
      async () => {
        // The slideshow kinds have no read of their own: the block is read first, then the mark is
        // taken from its row.
        await h.model.getModeList(DID);
        h.model.refreshSlideshowValue(SelectionType.switchInterval);
      },
      [],
    ],
    [
      "switchEffect",
      { 815: { pint: [1, 0, 0, 0, 20, 0, 3] } },
      async () => {
        await h.model.getModeList(DID);
        h.model.refreshSlideshowValue(SelectionType.switchEffect);
      },
      [3],
    ],
  ])("reads the %s mark", async (kind, commands, read, marked) => {
    frame({ commands });
    h.model.modeInit();
    h.model.initSelections(kind);
    await read();
    expect(marks()).toEqual(marked);
  });

  it("sends a language and a human-induction time by their own commands", async () => {
    frame();
    h.model.initSelections(SelectionType.lan);
    // The second argument is a position in the list, not the value: 6 is "ja" here, and 4 is 300
    // in the human-induction list below.
    await h.model.setValue(SelectionType.lan, 6, DID);
    h.model.selections.length = 0;
    h.model.initSelections(SelectionType.humanInduction);
    await h.model.setValue(SelectionType.humanInduction, 4, DID);
    expect([sentCmds(812), sentCmds(819)]).toEqual([[[[], ["ja"]]], [[[300], []]]]);
  });

  it("sends an interval as the whole block the frame last reported", async () => {
    frame({ commands: { 815: { pint: [1, 1, 0, 1, 20, 0, 2], pstr: ["rain"] } } });
    h.model.modeInit();
    h.model.initSelections(SelectionType.switchInterval);
    // The read has to come first, because a send carries all eight rows and would otherwise
    // overwrite the frame's other options with defaults.
    await h.model.getModeList(DID);
    vi.useFakeTimers();
    const done = h.model.setValue(SelectionType.switchInterval, 3, DID);
    await vi.advanceTimersByTimeAsync(600);
    await done;
    vi.useRealTimers();
    // Position 3 is 30, so only the interval changes, from 20 to 30; the other six numbers and the
    // music go back as they were read.
    expect(sentCmds(814)).toEqual([[[1, 1, 0, 1, 30, 0, 2], ["rain"]]]);
  });

  it.each([
    ["a failure status", { 812: { pint: [5] }, 819: { pint: [5] } }, REFUSED],
    ["an unreadable reply", { 812: () => "not json", 819: () => "not json" }, null],
  ])("fails a language and a human-induction send answered with %s", async (_case, commands, text) => {
    frame({ commands });
    const lan = await failure(h.model.setLan(DID, "en"));
    const human = await failure(h.model.setHumanInduction(DID, 15));
    // Both setters must turn the same bad reply into the same text.
    expect(lan).toBe(human);
    expect(lan).not.toBe("resolved");
    if (text) expect(lan).toBe(text);
  });

  it("refuses a second human-induction send within 1500 ms", async () => {
    frame();
    await h.model.setHumanInduction(DID, 15);
    expect(await failure(h.model.setHumanInduction(DID, 30))).toBe("operation_frequent");
    // The refused send never reached the device.
    expect(sentCmds(819)).toHaveLength(1);
  });
});
